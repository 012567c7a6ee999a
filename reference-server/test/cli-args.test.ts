/*
 * Checks that the command-line parser turns flags into typed server options and throws on
 * arguments it cannot accept.
 */
import { describe, expect, it } from 'vitest';
import { parseCliArgs } from '../src/cli-args.js';

describe('command line', () => {
  it('reads every option', () => {
    const args =
      '--port 18150 --host 0.0.0.0 --db :memory: --seed none --seed-units 500 --app-dir out ' +
      '--log-requests --trust-proxy 10.0.0.1,10.0.0.2 --public-demo-outbox';
    expect(parseCliArgs(args.split(' '))).toEqual({
      port: 18150,
      host: '0.0.0.0',
      dbFile: ':memory:',
      seed: 'none',
      seedUnits: 500,
      appDir: 'out',
      logger: true,
      logRequests: true,
      trustProxy: ['10.0.0.1', '10.0.0.2'],
      publicDemoOutbox: true,
    });
    // A lone `1` becomes a number, while the comma list above becomes an array of addresses.
    expect(parseCliArgs(['--quiet', '--trust-proxy', '1'])).toEqual({
      logger: false,
      logRequests: false,
      trustProxy: 1,
    });
  });

  // In the `--db --port` case, the following option must not be swallowed as the database file
  // name.
  it.each([
    ['--port'],
    ['--port', 'eighty'],
    ['--seed', 'full'],
    ['--db', '--port'],
    ['--verbose'],
    ['--trust-proxy'],
  ])('refuses %j', (...args) => expect(() => parseCliArgs(args)).toThrow());
});
