import type { FastifyInstance } from 'fastify';
import { busy } from './api-error.js';

export interface LoadLimits {
  /** Requests being handled at once (most wait for the thread pool); more are refused. */
  maxInFlight: number;
  /** Event-loop delay beyond which new requests are refused (see `LagWatch`); 0 never. */
  maxEventLoopDelayMs: number;
}

const sampleEveryMs = 100;

/**
 * Tells from samples of the event loop's delay whether the server is overloaded: when two
 * samples in a row pass the limit. One long task (a seeding, a burst of simulation steps) makes
 * one late sample and is no overload; requests queued faster than they are handled make every
 * sample late.
 */
export class LagWatch {
  private lastDelayMs = 0;
  private late = false;

  constructor(private readonly maxDelayMs: number) {}

  get overloaded(): boolean {
    return this.late;
  }

  record(delayMs: number): void {
    this.late = this.maxDelayMs > 0 && Math.min(delayMs, this.lastDelayMs) > this.maxDelayMs;
    this.lastDelayMs = delayMs;
  }
}

/**
 * Refuses new requests with 503 while the server is overloaded, so that the requests it has
 * accepted finish in time instead of every client waiting until it gives up. A request whose
 * client has already gone is dropped without being handled.
 */
export function installLoadShedding(app: FastifyInstance, limits: LoadLimits): void {
  let inFlight = 0;
  const lag = new LagWatch(limits.maxEventLoopDelayMs);
  let expected = performance.now() + sampleEveryMs;
  const sampler = setInterval(() => {
    const now = performance.now();
    lag.record(Math.max(0, now - expected));
    expected = now + sampleEveryMs;
  }, sampleEveryMs);
  sampler.unref();
  app.addHook('onClose', async () => clearInterval(sampler));

  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.socket.destroyed) return reply.hijack();
    if (inFlight >= limits.maxInFlight || lag.overloaded) {
      const refusal = busy();
      return reply.code(refusal.status).header('Retry-After', '2').send(refusal.body);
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
