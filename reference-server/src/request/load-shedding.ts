import type { FastifyInstance } from 'fastify';

export interface LoadLimits {
  /** Requests being handled at once (most wait for the thread pool); more are refused. */
  maxInFlight: number;
  /**
   * Event-loop delay beyond which new requests are refused until it has come down. Two samples
   * in a row must pass it: one long task (a seeding, a burst of simulation steps) is no overload.
   */
  maxEventLoopDelayMs: number;
}

const sampleEveryMs = 100;

/**
 * Refuses new requests with 503 while the server is overloaded, so that the requests it has
 * accepted finish in time instead of every client waiting until it gives up. A request whose
 * client has already gone is dropped without being handled.
 */
export function installLoadShedding(app: FastifyInstance, limits: LoadLimits): void {
  let inFlight = 0;
  let overloaded = false;
  let lastDelayMs = 0;
  let expected = performance.now() + sampleEveryMs;
  const sampler = setInterval(() => {
    const now = performance.now();
    const delayMs = Math.max(0, now - expected);
    overloaded = Math.min(delayMs, lastDelayMs) > limits.maxEventLoopDelayMs;
    lastDelayMs = delayMs;
    expected = now + sampleEveryMs;
  }, sampleEveryMs);
  sampler.unref();
  app.addHook('onClose', async () => clearInterval(sampler));

  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.socket.destroyed) return reply.hijack();
    if (inFlight >= limits.maxInFlight || overloaded) {
      return reply.code(503).header('Retry-After', '2').send({
        error: true,
        code: 'BUSY',
        message: 'The server is busy. Try again in a moment.',
      });
    }
    inFlight++;
    let counted = true;
    const done = (): void => {
      if (counted) inFlight--;
      counted = false;
    };
    reply.raw.once('close', done);
  });
}
