import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzipped = promisify(gzip);

/** Replies shorter than this are sent as they are: compressing them saves too little. */
export const gzipThreshold = 1024;

/** A JSON reply encoded once, for every client that asks for it until the data moves. */
export interface EncodedReply {
  json: Buffer;
  /** The same bytes gzipped; none below `gzipThreshold`. */
  gzip: Buffer | undefined;
}

/** Encodes the text, and gzips it in the thread pool, so that the event loop goes on meanwhile. */
export async function encodeReply(text: string): Promise<EncodedReply> {
  const json = Buffer.from(text);
  return { json, gzip: json.length >= gzipThreshold ? await gzipped(json) : undefined };
}

/**
 * Whether the client's Accept-Encoding takes gzip, read as the server's compression reads it:
 * `*` and `x-gzip` stand for gzip, and a quality of 0 refuses it.
 */
export function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || request.headers['x-no-compression'] !== undefined) return false;
  return header
    .toLowerCase()
    .split(',')
    .some((entry) => {
      const [coding = '', ...parameters] = entry.split(';').map((part) => part.trim());
      if (coding !== 'gzip' && coding !== 'x-gzip' && coding !== '*') return false;
      const quality = parameters.find((parameter) => /^q=/.test(parameter));
      return quality === undefined || Number(quality.slice(2)) > 0;
    });
}

/**
 * Sends the encoded reply as JSON: its gzip to a client that accepts it, else its text. Both
 * are Buffers written as they are, without serialising or compressing anything per request.
 */
export function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  encoded: EncodedReply,
): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (encoded.gzip && acceptsGzip(request)) {
    return reply.header('Content-Encoding', 'gzip').send(encoded.gzip);
  }
  return reply.send(encoded.json);
}
