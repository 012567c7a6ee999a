/*
 * Checks that keys are compared with a stored hash without blocking the event loop, and that the
 * checker limits how many checks run, how many wait and for how long.
 */
import { describe, expect, it } from 'vitest';
import { PasswordCheckBusy, PasswordChecker } from '../src/auth/password-checker.js';
import { hashPassword } from '../src/auth/password-hash.js';

describe('password checks', () => {
  const stored = hashPassword('right-key');

  it('tells the right key from a wrong one, off the event loop', async () => {
    // Two checks run and the other two wait, well within the four places of the queue, so none is
    // refused.
    const checker = new PasswordChecker({ concurrent: 2, waiting: 4, maxWaitMs: 10_000 });
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 1);
    const results = await Promise.all(
      ['right-key', 'wrong-key', 'right-key', ''].map((key) => checker.matches(key, stored)),
    );
    clearInterval(ticker);
    expect(results).toEqual([true, false, true, false]);
    // The timer kept running while four hashes were computed.
    expect(ticks).toBeGreaterThan(2);
  });

  it('refuses a check when the queue is full, and one that waited too long', async () => {
    // The order of the calls matters: the first takes the only turn, the second the only waiting
    // place, and the third is refused. The second then outlasts its 1 ms wait while the first is
    // still hashing.
    const checker = new PasswordChecker({ concurrent: 1, waiting: 1, maxWaitMs: 1 });
    const running = checker.matches('right-key', stored);
    const waiting = checker.matches('right-key', stored);
    await expect(checker.matches('right-key', stored)).rejects.toBeInstanceOf(PasswordCheckBusy);
    await expect(waiting).rejects.toBeInstanceOf(PasswordCheckBusy);
    expect(await running).toBe(true);
    // Turns that were refused are given back: the next check runs.
    expect(await checker.matches('right-key', stored)).toBe(true);
  });
});
