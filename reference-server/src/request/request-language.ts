import type { FastifyRequest } from 'fastify';
import {
  accountLanguage,
  isServerLanguage,
  type ServerLanguage,
} from '../language/account-language.js';
import type { ServerContext } from './server-context.js';
import { sessionToken } from './session-cookie.js';

/** The first language of an Accept-Language header, by its weights, that the server words texts in. */
export function acceptedLanguage(header: string | undefined): ServerLanguage | undefined {
  const ranked = (header ?? '')
    .split(',')
    .map((entry, order) => {
      const [tag = '', ...params] = entry.trim().split(';');
      const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { primary: tag.split('-')[0]?.toLowerCase(), q: weight ? Number(weight) : 1, order };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order);
  return ranked.map((entry) => entry.primary).find(isServerLanguage);
}

/**
 * The language a reply is worded in: the signed-in account's; with no session, that of the
 * account the request names (a sign-in), else the one the client accepts, else Spanish.
 */
export function requestLanguage(request: FastifyRequest, ctx: ServerContext): ServerLanguage {
  const account = ctx.sessions.find(sessionToken(request));
  if (account) return accountLanguage(ctx.db, account.userId);
  const body = request.body as Record<string, unknown> | undefined;
  const username = typeof body === 'object' && body !== null ? body['username'] : undefined;
  if (typeof username === 'string') {
    const named = ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
      { id: number } | undefined;
    if (named) return accountLanguage(ctx.db, named.id);
  }
  return acceptedLanguage(request.headers['accept-language']) ?? 'es';
}
