import { randomBytes } from 'node:crypto';
import { CheckContext } from './check-context.js';
import { endpoints } from '../../interface/endpoints.js';
import { checkReads } from './read-operations.js';
import { Report } from './report.js';
import * as shapes from '../../interface/reply-shapes.js';
import { checkWrites, writePlan } from './write-operations.js';
import { signInBody, signOutBody } from '../../interface/session-requests.js';

export interface CheckOptions {
  /** The base address of the tracking server, without a trailing "/". */
  baseUrl: string;
  user: string;
  password: string;
  writes: boolean;
  /** The unit to ask about; the first one with a position when not given. */
  imei?: string;
  /** The name of a command to send with the write operations. */
  command?: string;
  timeoutMs: number;
  maxReplyBytes: number;
}

/** Signs in, runs every operation of the interface, signs out; the report holds one line each. */
export async function runCheck(options: CheckOptions, report: Report): Promise<void> {
  report.hide(options.password);
  const ctx = new CheckContext(report, options.baseUrl, options);
  const zoneName = `Conformance check ${new Date().toISOString().slice(0, 19).replace('T', ' ')}`;

  report.note(`Checking ${options.baseUrl} as "${options.user}".`);
  if (isPlainRemote(options.baseUrl)) {
    report.note('Note: the address is not https, so the password travels unencrypted.');
  }
  if (options.writes) for (const line of writePlan(zoneName, options.command)) report.note(line);
  else
    report.note(
      'Read-only: nothing is written on the server (--writes adds the write operations).',
    );

  const signIn = await checkSignIn(ctx, options);
  if (!signIn) return;
  const facts = await checkReads(ctx, options.imei);
  if (options.writes) await checkWrites(ctx, facts, zoneName, options.command);
  await checkRefusedSignIn(report, options);
  await ctx.operation(
    'sign-out',
    endpoints.login,
    signOutBody(signIn.username, signIn.token),
    shapes.signOutReply,
    () => 'signed out',
  );
}

async function checkSignIn(
  ctx: CheckContext,
  options: CheckOptions,
): Promise<{ token: string; username: string } | undefined> {
  const title = 'sign-in';
  const operation = `login, ${endpoints.login}`;
  const exchange = await ctx.session.post(
    endpoints.login,
    signInBody(options.user, options.password),
  );
  const reply = ctx.jsonReply(exchange, title, operation);
  if (!reply) return undefined;
  const refused = shapes.signInRefused.safeParse(reply.json);
  if (refused.success) {
    ctx.fail(title, operation, `refused: "${refused.data.message}"`);
    return undefined;
  }
  const accepted = ctx.readShape(title, operation, shapes.signInAccepted, reply.json)?.value;
  if (!accepted) return undefined;
  ctx.report.hide(accepted.token);
  ctx.signedIn = true;
  if (ctx.session.cookies.size === 0) {
    ctx.fail(
      title,
      operation,
      'signed in, but the reply sets no cookie: the app sends no token with later requests, so the server must keep the session in a cookie',
    );
  } else {
    ctx.pass(title, operation, `signed in as "${accepted.username}"`);
  }
  return accepted;
}

/** A sign-in under a name no account has, so that no real account collects a failed attempt. */
async function checkRefusedSignIn(report: Report, options: CheckOptions): Promise<void> {
  const stranger = new CheckContext(report, options.baseUrl, options);
  const name = `conformance-${randomBytes(6).toString('hex')}`;
  await stranger.operation(
    'refused sign-in',
    endpoints.login,
    signInBody(name, randomBytes(12).toString('base64url')),
    shapes.signInRefused,
    (refusal) => `an unknown user is refused with the message "${refusal.message}"`,
  );
}

function isPlainRemote(baseUrl: string): boolean {
  const url = new URL(baseUrl);
  // `hostname` carries no port, so localhost on any port counts as local; it keeps the brackets of
  // an IPv6 address, hence "[::1]".
  return url.protocol === 'http:' && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}
