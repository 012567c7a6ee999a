import type { FastifyServerOptions } from 'fastify';
import { standardOutput } from './log-output.js';

/** Query parameters whose values are secrets: guest tokens travel in share links. */
const secretParameter = /^token$/i;

/** The name of one `name=value` piece of a query as a query parser reads it, decoded. */
function parameterName(piece: string): string | undefined {
  const [entry] = new URLSearchParams(piece).keys();
  return entry;
}

/**
 * The log keeps a link but never its token. Each parameter is judged by its decoded name, as the
 * server reads it: "?%74oken=…" is the token as much as "?token=…" is.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  const pieces = query.split('&').map((piece) => {
    const name = parameterName(piece);
    if (name === undefined || !secretParameter.test(name)) return piece;
    const equals = piece.indexOf('=');
    return `${equals < 0 ? piece : piece.slice(0, equals)}=[redacted]`;
  });
  return `${url.slice(0, start)}?${pieces.join('&')}${end < 0 ? '' : url.slice(end)}`;
}

export function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    stream: standardOutput,
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}
