import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './api-error.js';

const codes: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'BODY_TOO_LARGE',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
};

/**
 * Every failure becomes a JSON reply with `error`, `code` and `message`; a fault of the server
 * is logged and answered 500 without details, and the server goes on.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ error: true, code: codes[error.code] ?? 'BAD_REQUEST', message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({
      error: true,
      code: 'INTERNAL',
      message: 'The server could not handle this request.',
    });
  });
}
