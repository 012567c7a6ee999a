import type { FastifyInstance } from 'fastify';
import { replyMessage } from '../language/reply-messages.js';
import { requestLanguage } from './request-language.js';
import type { ServerContext } from './server-context.js';

/** Every JSON reply's `message`, refusal or confirmation, is worded in the request's language. */
export function installReplyLanguage(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
    const { message } = payload as Record<string, unknown>;
    if (typeof message !== 'string') return payload;
    return { ...payload, message: replyMessage(message, requestLanguage(request, ctx)) };
  });
}
