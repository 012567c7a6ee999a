import { describe, expect, it } from 'vitest';
import { parseCliArgs } from '../src/cli-args.js';

describe('command line', () => {
  it('reads every option', () => {
    const args =
      '--port 18150 --host 0.0.0.0 --db :memory: --seed none --seed-units 500 --app-dir out --quiet';
    expect(parseCliArgs(args.split(' '))).toEqual({
      port: 18150,
      host: '0.0.0.0',
      dbFile: ':memory:',
      seed: 'none',
      seedUnits: 500,
      appDir: 'out',
      logger: false,
    });
  });

  it.each([
    ['--port'],
    ['--port', 'eighty'],
    ['--seed', 'full'],
    ['--db', '--port'],
    ['--verbose'],
  ])('refuses %j', (...args) => expect(() => parseCliArgs(args)).toThrow());
});
