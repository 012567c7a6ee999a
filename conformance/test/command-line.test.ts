import { spawn } from 'node:child_process';
import { mkdtemp, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseCli } from '../src/cli-options.js';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const account = ['--user', 'demo', '--password', 'k'];

function runCli(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => done({ code, stdout, stderr }));
  });
}

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

describe('the command line', () => {
  it.each([
    [['--user', 'demo', '--password', 'k'], 'no server address: give --url or CONFORMANCE_URL'],
    [['--url', 'track.example.com', ...account], '"track.example.com" is not an address'],
    [['--url', 'ftp://track.example.com', ...account], 'must start with https:// or http://'],
    [
      ['--url', 'https://me:key@track.example.com', ...account],
      'must not hold a user name or password',
    ],
    [
      ['--url', 'https://t.example', ...account, '--timeout', '0'],
      '--timeout must be a number of seconds above 0',
    ],
    [['--url', 'https://t.example', ...account, '--command', 'Localizar'], 'needs --writes'],
    [['--url', 'https://t.example', ...account, '--wirtes'], "Unknown option '--wirtes'"],
  ])('refuses %j', (args, message) => {
    const parsed = parseCli(args, {});
    expect('error' in parsed && parsed.error).toContain(message);
  });

  it('takes the address and the account from the environment, the command line first', () => {
    const env = {
      CONFORMANCE_URL: 'https://a.example/track/',
      CONFORMANCE_USER: 'env-user',
      CONFORMANCE_PASSWORD: 'env-key',
    };
    expect(parseCli(['--timeout', '2.5'], env)).toEqual({
      options: {
        baseUrl: 'https://a.example/track',
        user: 'env-user',
        password: 'env-key',
        writes: false,
        timeoutMs: 2500,
        maxReplyBytes: 50 * 1024 * 1024,
      },
    });
    const parsed = parseCli(['--user', 'cli-user'], env);
    expect('options' in parsed && parsed.options.user).toBe('cli-user');
  });

  it('exits 1 with one clear line and a JSON report when nothing answers, and 2 on bad usage', async () => {
    const port = await closedPort();
    const report = join(await mkdtemp(join(tmpdir(), 'conformance-')), 'report.json');
    const unreachable = await runCli(['--json', report], {
      CONFORMANCE_URL: `http://127.0.0.1:${port}`,
      CONFORMANCE_USER: 'demo',
      CONFORMANCE_PASSWORD: 'secret-key-77',
    });
    expect(unreachable.code).toBe(1);
    expect(unreachable.stderr).toBe('');
    expect(unreachable.stdout.trim().split('\n').slice(-2)).toEqual([
      `FAIL  sign-in (login, /api/v1/fn_connect.php): 127.0.0.1:${port} refused the connection (is a server listening there?)`,
      '0 passed, 1 failed',
    ]);
    expect(JSON.parse(await readFile(report, 'utf8'))).toMatchObject({
      passed: 0,
      failed: 1,
      writes: false,
    });
    expect(unreachable.stdout + (await readFile(report, 'utf8'))).not.toContain('secret-key-77');

    const usage = await runCli(['--url', 'nowhere']);
    expect(usage.code).toBe(2);
    expect(usage.stderr).toContain('conformance: "nowhere" is not an address');
    // Without a password and without a terminal to ask in, nothing is sent.
    const noPassword = await runCli(['--url', `http://127.0.0.1:${port}`, '--user', 'demo'], {
      CONFORMANCE_PASSWORD: '',
    });
    expect(noPassword.code).toBe(2);
    expect(noPassword.stderr).toContain('conformance: no password: set CONFORMANCE_PASSWORD');
  });
});
