/*
 * Checks that the demo warning appears for a host beyond loopback or an open outbox, and stays
 * away for seed `none`.
 */
import { describe, expect, it } from 'vitest';
import { demoExposureWarning } from '../src/demo-exposure.js';

describe('the warning of a demo that others can reach', () => {
  it.each([
    ['demo', '127.0.0.1', false, []],
    ['demo', 'localhost', false, []],
    ['demo', '::1', false, []],
    ['none', '0.0.0.0', true, []],
    ['demo', '0.0.0.0', false, ['0.0.0.0']],
    ['demo', '192.168.1.20', false, ['192.168.1.20']],
    ['demo', '127.0.0.1', true, ['outbox is open']],
    ['demo', '::', true, ['::', 'outbox is open']],
  ] as const)('seed %s on %s, open outbox %s, warns of %j', (seed, host, open, mentions) => {
    const lines = demoExposureWarning({ seed, host, publicDemoOutbox: open });
    // Compares emptiness both ways, because the loop below checks nothing when no mention is
    // expected and would let a needless warning pass.
    expect(lines.length > 0).toBe(mentions.length > 0);
    for (const text of mentions) expect(lines.join('\n')).toContain(text);
  });
});
