/*
 * Checks how the gate limits works per key and in all, with works that run until the test ends
 * them. Each work records its start in a shared list, so the order of that list shows whom the
 * gate let in.
 */
import { describe, expect, it } from 'vitest';
import { GateFull, WorkGate } from '../src/request/work-gate.js';

/** A work that runs until its `end` is called, recording when it started. */
function heldWork(started: string[], name: string) {
  let end = () => undefined as void;
  const done = new Promise<void>((resolve) => (end = resolve));
  return { work: async () => (started.push(name), done), end: () => end() };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so the gate has passed on its turns
 * before the list is checked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('work gate', () => {
  it('runs one work per key and two in all, in order of arrival, and refuses a full queue', async () => {
    const gate = new WorkGate({ runningPerKey: 1, waitingPerKey: 2, running: 2 });
    const started: string[] = [];
    const works = Object.fromEntries(
      ['a1', 'a2', 'a3', 'b1', 'c1'].map((name) => [name, heldWork(started, name)]),
    );
    const runs = ['a1', 'a2', 'a3', 'b1', 'c1'].map((name) => gate.run(name[0], works[name].work));
    // a1 runs while a2 and a3 fill the two waiting places, so a fourth work for "a" is refused.
    await expect(gate.run('a', async () => undefined)).rejects.toBeInstanceOf(GateFull);
    await settle();
    expect(started).toEqual(['a1', 'b1']);

    works['a1'].end();
    await settle();
    // a2 waits for a's turn, c1 for a turn of the server: the first that has room goes.
    expect(started).toEqual(['a1', 'b1', 'a2']);
    works['b1'].end();
    await settle();
    expect(started).toEqual(['a1', 'b1', 'a2', 'c1']);
    works['a2'].end();
    works['c1'].end();
    await settle();
    expect(started.at(-1)).toBe('a3');
    works['a3'].end();
    await Promise.all(runs);
  });

  it('frees the turn of a work that fails', async () => {
    // With no waiting places, the second work can run only if the failed one gave its turn back.
    const gate = new WorkGate({ runningPerKey: 1, waitingPerKey: 0, running: 1 });
    await expect(gate.run('a', () => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    expect(await gate.run('a', async () => 'next')).toBe('next');
  });
});
