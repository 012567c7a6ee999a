/*
 * Runs the server as a separate process and watches it from outside, through its replies, its
 * output and its exit code. The cases cover a normal start and stop, a log that cannot be written,
 * and files that the server's user may not write. Each case waits for the process to serve or to
 * exit before it judges the result, and the temporary folders are removed once all the cases are
 * done.
 */
import { chownSync, closeSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, startServerProcess, waitUntilServing } from './support/server-process.js';

const nobody = 65534;
const folders: string[] = [];

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-process-'));
  folders.push(folder);
  return folder;
}

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Signs in with a wrong password on purpose. The server answers 200 even then, as the failure is
 * told in the body, so this status shows that a request was fully handled without needing a valid
 * password.
 */
async function signInStatus(url: string): Promise<number> {
  const reply = await fetch(`${url}/api/v1/fn_connect.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cmd: 'login', username: 'demo', password: 'wrong-key' }),
  });
  return reply.status;
}

describe('the server process', () => {
  it('logs no requests by default and prints the generated passwords last, framed', async () => {
    const port = await freePort();
    const db = join(tempFolder(), 'velmora.sqlite');
    // The empty passwords in the environment make the server generate its own, which it then has
    // to print.
    const server = startServerProcess(['--port', String(port), '--db', db, '--seed', 'none'], {
      env: { DEMO_PASSWORD: '', OTHER_PASSWORD: '' },
    });
    const url = `http://127.0.0.1:${port}`;
    await waitUntilServing(url);
    expect(await signInStatus(url)).toBe(200);
    server.child.kill('SIGTERM');
    // The output is read after the exit, when nothing more can be added to it.
    expect(await server.exited).toBe(0);

    const lines = server.output().trimEnd().split('\n');
    const stop = lines.indexOf('SIGTERM: stopping');
    const frame = lines.slice(stop - 5, stop);
    expect(frame[0]).toMatch(/^\+-+\+$/);
    expect(frame[1]).toMatch(/^\| Password of "demo": [A-Za-z0-9_-]{16} +\|$/);
    expect(frame[2]).toMatch(/^\| Password of "other": [A-Za-z0-9_-]{16} +\|$/);
    expect(frame[4]).toBe(frame[0]);
    expect(server.output()).not.toContain('fn_connect.php');
  });

  it('goes on serving and stops at once when its log cannot be written (disk full)', async () => {
    const port = await freePort();
    // On Linux, each write to this device fails as if the disk were full. It serves as both
    // standard output and standard error of the server.
    const full = openSync('/dev/full', 'w');
    try {
      const server = startServerProcess(
        ['--port', String(port), '--db', ':memory:', '--seed', 'none', '--log-requests'],
        { env: { DEMO_PASSWORD: 'demo-key-4821' }, stdio: ['ignore', full, full] },
      );
      const url = `http://127.0.0.1:${port}`;
      await waitUntilServing(url);
      // With request logging on, these forty sign-ins make the server write to the failing log
      // while it has to go on answering.
      const statuses = await Promise.all(Array.from({ length: 40 }, () => signInStatus(url)));
      expect(statuses.every((status) => status === 200)).toBe(true);
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
      // Once the process has gone, nothing listens on the port and the connection fails.
      await expect(fetch(url)).rejects.toThrow();
    } finally {
      closeSync(full);
    }
  });

  it.each([
    ['a data folder it cannot write', 'folder'],
    ['a shared-memory file it cannot write', 'shm'],
  ])('refuses to start with %s, in one line', async (_case, fault) => {
    // The folder belongs to the user running the test and is closed to others, which is the whole
    // fault in the first case. Changing owners and starting a process as another user both need
    // root rights.
    const folder = tempFolder();
    const db = join(folder, 'velmora.sqlite');
    if (fault === 'shm') {
      // Opening and closing leaves a database file behind. It and the folder are then handed to
      // the server's user, so the shared-memory file is the one obstacle left.
      new Database(db).close();
      chownSync(folder, nobody, nobody);
      chownSync(db, nobody, nobody);
      // Left behind by another user: root's, and not writable by the server's user.
      writeFileSync(`${db}-shm`, '', { mode: 0o644 });
    }
    const server = startServerProcess(['--port', '0', '--db', db, '--seed', 'none'], {
      uid: nobody,
    });
    expect(await server.exited).toBe(1);
    const output = server.output().trim();
    expect(output.split('\n')).toHaveLength(1);
    expect(output).toMatch(/^Velmora reference server cannot start: .* is not writable/);
    // The message has to name the very file or folder at fault.
    expect(output).toContain(fault === 'shm' ? `${db}-shm` : folder);
  });
});
