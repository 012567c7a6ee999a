import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, SessionStore } from '../auth/session-store.js';
import { sessionRequired } from './api-error.js';

const sessionCookieName = 'velmora_session';

export function setSessionCookie(reply: FastifyReply, token: string, maxAgeSeconds?: number): void {
  reply.setCookie(sessionCookieName, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: 'auto',
    ...(maxAgeSeconds === undefined ? {} : { maxAge: maxAgeSeconds }),
  });
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(sessionCookieName, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: 'auto',
  });
}

export function sessionToken(request: FastifyRequest): string | undefined {
  return request.cookies[sessionCookieName];
}

/** The account of the request's session; a 401 refusal when there is none. */
export function requireAccount(request: FastifyRequest, sessions: SessionStore): Account {
  const account = sessions.find(sessionToken(request));
  if (!account) throw sessionRequired();
  return account;
}
