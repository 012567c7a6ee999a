import { endpointPath, endpoints } from '../../../interface/endpoints.js';
import type {
  GuestTokenReply,
  SignInAcceptedReply,
  SignInRefusedReply,
} from '../../../interface/reply-shapes.js';
import type { FastifyInstance } from 'fastify';
import { PasswordCheckBusy } from '../auth/password-checker.js';
import { decoyPasswordHash } from '../auth/password-hash.js';
import { newSecretToken, tokenDigest } from '../auth/secret-token.js';
import { sessionDays } from '../auth/session-store.js';
import { recoveryOperations } from '../recovery/recovery-operations.js';
import { notFound } from '../request/api-error.js';
import { postOperations } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';
import { clearSessionCookie, sessionToken, setSessionCookie } from '../request/session-cookie.js';
import { formatWallClock } from '../time/zoned-time.js';
import { accountUnit } from '../units/unit-rows.js';

const connectPath = endpointPath(endpoints.login);

export function connectRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, sessions, throttle, passwords, settings } = ctx;
  const findUser = db.prepare('SELECT id, username, password_hash FROM users WHERE username = ?');

  postOperations(app, ctx, connectPath, {
    login: {
      session: false,
      run: async ({ body, request, reply }) => {
        const username = body.text('username', { max: 100 });
        const password = body.text('password', { max: 200 });
        const remember = body.optionalFlag('remember_me') ?? false;
        body.optionalFlag('mobile');
        body.optionalFlag('w_token');

        const waitMs = throttle.waitBeforeAttempt(request.ip, username);
        // Refusals the app shows, like a wrong key: it shows nothing for an error status, and
        // the user would be left pressing a button that seems to do nothing.
        if (waitMs > 0) {
          const minutes = Math.ceil(waitMs / 60000);
          return reply.header('Retry-After', String(Math.ceil(waitMs / 1000))).send({
            error: 1,
            code: 'TOO_MANY_ATTEMPTS',
            message: `Too many failed sign-ins. Try again in ${minutes} min.`,
          } satisfies SignInRefusedReply);
        }
        const user = findUser.get(username) as
          { id: number; username: string; password_hash: string } | undefined;
        const busy = () =>
          reply.header('Retry-After', '5').send({
            error: 1,
            code: 'BUSY',
            message: 'The server is busy. Try again in a moment.',
          } satisfies SignInRefusedReply);
        if (!throttle.startCheck(request.ip)) return busy();
        let keyMatches: boolean;
        try {
          // An unknown name is checked against a decoy so that it takes as long as a wrong key.
          keyMatches = await passwords.matches(password, user?.password_hash ?? decoyPasswordHash);
        } catch (error) {
          if (!(error instanceof PasswordCheckBusy)) throw error;
          return busy();
        } finally {
          throttle.endCheck(request.ip);
        }
        if (!user || !keyMatches) {
          throttle.recordFailure(request.ip, username);
          return { error: 1, message: 'Wrong user name or key.' } satisfies SignInRefusedReply;
        }
        throttle.recordSuccess(request.ip, username);
        sessions.pruneExpired();
        const { token, handle } = sessions.open(user.id, remember);
        setSessionCookie(reply, token, remember ? sessionDays.remembered * 24 * 3600 : undefined);
        // The reply's token only names the session for sign-out; the cookie authenticates.
        return { error: 0, token: handle, username: user.username } satisfies SignInAcceptedReply;
      },
    },
    logout: {
      session: false,
      run: ({ body, request, reply }) => {
        body.optionalText('username', { max: 100 });
        const token = body.optionalText('token', { max: 200 });
        sessions.close(sessionToken(request));
        sessions.closeByHandle(token);
        clearSessionCookie(reply);
        return { error: false, message: 'Signed out.' };
      },
    },
    generate_guest_token: {
      session: true,
      run: ({ body, account }) => {
        body.scalar('user_id');
        const imei = body.imei('imei');
        if (!accountUnit(db, account.userId, imei)) throw notFound('Unit');
        const token = newSecretToken();
        const now = Date.now();
        const expiresAt = now + settings.guestTokenHours * 3600 * 1000;
        db.prepare(
          `INSERT INTO guest_tokens (token_hash, user_id, imei, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(tokenDigest(token), account.userId, imei, now, expiresAt);
        db.prepare('DELETE FROM guest_tokens WHERE expires_at <= ?').run(now);
        return {
          error: false,
          data: { token, imei, expires: formatWallClock(expiresAt, settings.timeZone) },
        } satisfies GuestTokenReply;
      },
    },
    ...recoveryOperations(ctx),
  });
}
