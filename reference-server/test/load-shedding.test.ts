/*
 * Checks when event-loop delays count as an overload, and how a server that has reached its limit
 * of requests turns the next one away. The first part feeds delays to the watch by hand; the
 * second uses a small Fastify app.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { installLoadShedding, LagWatch } from '../src/request/load-shedding.js';

describe('load shedding', () => {
  // With a limit of 300 ms, a single delay above it is not enough: 450 then 400 is an overload,
  // and a following 20 ends it.
  it.each([
    [[0, 450], false], // one long task
    [[450, 0], false],
    [[450, 400], true], // requests piling up
    [[450, 400, 20], false], // and cleared
    [[301, 301, 301], true],
  ])('after event-loop delays %j, overloaded is %s', (delays, overloaded) => {
    const watch = new LagWatch(300);
    for (const delay of delays) watch.record(delay);
    expect(watch.overloaded).toBe(overloaded);
  });

  it('never finds an overload with a limit of 0', () => {
    const watch = new LagWatch(0);
    [5000, 5000].forEach((delay) => watch.record(delay));
    expect(watch.overloaded).toBe(false);
  });

  it('refuses beyond the requests in hand with 503, Retry-After and the error shape', async () => {
    const app = Fastify();
    // With room for no requests at all, the very first one is refused, so the test needs no real
    // load.
    installLoadShedding(app, { maxInFlight: 0, maxEventLoopDelayMs: 300 });
    app.get('/', async () => ({ ok: true }));
    try {
      const refused = await app.inject('/');
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('2');
      expect(refused.json()).toEqual({
        error: true,
        code: 'BUSY',
        message: 'The server is busy. Try again in a moment.',
      });
    } finally {
      await app.close();
    }
  });
});
