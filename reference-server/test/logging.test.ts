/*
 * Checks that the value of a token parameter is kept out of the request log, first on the
 * redacting function alone and then on a real server process. The parameter counts as a token in
 * any letter case and with any letters percent-encoded, while its name is logged as it was spelt.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../src/logging.js';
import { freePort, startServerProcess, waitUntilServing } from './support/server-process.js';

describe('request log', () => {
  it.each([
    [
      '/fn_object.follow.php?imei=1&map_layer=gmap&token=abc_DEF-123',
      '/fn_object.follow.php?imei=1&map_layer=gmap&token=[redacted]',
    ],
    ['/x?token=abc&imei=1', '/x?token=[redacted]&imei=1'],
    ['/x?TOKEN=abc', '/x?TOKEN=[redacted]'],
    ['/api/v1/main/fn_history.php?cmd', '/api/v1/main/fn_history.php?cmd'],
    // The server decodes parameter names: an encoded name is the same parameter.
    ['/x?%74oken=abc&imei=1', '/x?%74oken=[redacted]&imei=1'],
    ['/x?imei=1&%54%4F%4B%45%4E=abc', '/x?imei=1&%54%4F%4B%45%4E=[redacted]'],
    ['/x?to%6Ben=abc&token=def', '/x?to%6Ben=[redacted]&token=[redacted]'],
    ['/x?token', '/x?token=[redacted]'],
    ['/x?tokens=abc&w_token=def', '/x?tokens=abc&w_token=def'],
  ])('logs %s as %s', (url, logged) => expect(redactUrl(url)).toBe(logged));

  it('never writes a guest token to the log of a running server, however its name is spelt', async () => {
    const port = await freePort();
    const server = startServerProcess([
      '--port',
      String(port),
      '--db',
      ':memory:',
      '--seed',
      'none',
      '--log-requests',
    ]);
    try {
      const url = `http://127.0.0.1:${port}`;
      await waitUntilServing(url);
      // Each value has the form secret5x or secret15x, which a single pattern finds afterwards.
      for (const name of ['token', '%74oken', 'TO%4Ben', '%74%6F%6B%65%6E']) {
        await fetch(`${url}/fn_object.follow.php?imei=1&${name}=secret${name.length}x`);
      }
      // Gives the process's output time to arrive here.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Proves that the requests were logged; an empty log would pass the next check too.
      expect(server.output()).toContain('fn_object.follow.php');
      expect(server.output()).not.toMatch(/secret\d+x/);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });
});
