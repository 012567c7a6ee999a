import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../auth/session-store.js';
import { unknownCommand } from './api-error.js';
import { BodyReader } from './body-reader.js';
import type { ServerContext } from './server-context.js';
import { requireAccount } from './session-cookie.js';

export interface PublicCall {
  body: BodyReader;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface AccountCall extends PublicCall {
  account: Account;
}

/** One `cmd` of an endpoint: what it answers is sent as JSON unless it sends a reply itself. */
export type Operation =
  | { session: true; run: (call: AccountCall) => unknown }
  | { session: false; run: (call: PublicCall) => unknown };

/**
 * Registers the POST endpoint `path`, whose body names its operation in `cmd`. A session is
 * checked before an operation that needs one runs, so no operation sees a request without one.
 * When every operation of the endpoint needs one, it is checked before the body is even read:
 * a request without a session costs no parsing of a large body.
 */
export function postOperations(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  operations: Record<string, Operation>,
  options: { bodyLimit?: number } = {},
): void {
  const table = new Map(Object.entries(operations));
  const everyNeedsSession = [...table.values()].every((operation) => operation.session);
  const accounts = new WeakMap<FastifyRequest, Account>();
  const onRequest = async (request: FastifyRequest): Promise<void> => {
    accounts.set(request, requireAccount(request, ctx.sessions));
  };
  const routeOptions = {
    bodyLimit: options.bodyLimit,
    ...(everyNeedsSession ? { onRequest } : {}),
  };
  app.post(path, routeOptions, async (request, reply) => {
    const body = BodyReader.of(request.body);
    const cmd = body.text('cmd', { max: 100 });
    const operation = table.get(cmd);
    if (!operation) throw unknownCommand(path, cmd);
    const result = operation.session
      ? await operation.run({
          body,
          request,
          reply,
          account: accounts.get(request) ?? requireAccount(request, ctx.sessions),
        })
      : await operation.run({ body, request, reply });
    if (reply.sent) return reply;
    if (result === undefined) throw new Error(`${path} ${cmd} produced no answer`);
    return result;
  });
}
