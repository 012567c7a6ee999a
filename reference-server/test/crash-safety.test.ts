/*
 * Starts the real server as a child process, lets several writers send requests at once, kills it
 * with SIGKILL and repeats this on the same database file. Writers record a name only after the
 * server confirmed the write. Once the last process has exited, the file is opened directly and
 * every confirmed name must be found in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, startServerProcess, waitUntilServing } from './support/server-process.js';
import { Client, demoPassword } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

const runs = 5;
const writers = 6;
const folder = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Acknowledged {
  registrations: string[];
  zones: string[];
}

/** Writes until the server goes away; returns the writes that the server said were done. */
async function writeUntilGone(client: Client, run: number, writer: number): Promise<Acknowledged> {
  const done: Acknowledged = { registrations: [], zones: [] };
  // The loop has no end condition; it stops when a request throws because the server is gone. Run,
  // writer and counter make each name unique, so a lost row cannot be masked by another.
  for (let n = 0; ; n++) {
    const name = `r${run}-w${writer}-${n}`;
    try {
      // Every tenth write, at n = 9, 19, 29 and so on, saves a zone; the others register a push
      // token.
      if (n % 10 === 9) {
        const reply = await client.post(endpoints.geo_zone, {
          cmd: 'save_zone_app',
          zone_id: 'false',
          group_id: '0',
          zone_name: name,
          zone_color: '#644B9E',
          zone_visible: 'true',
          zone_name_visible: 'true',
          zone_area: '0',
          user_id: 1,
          zone_vertices: '20.5,-100.1,20.6,-100,20.7,-100.2,20.5,-100.1',
        });
        // A write whose reply never arrived may or may not be stored, so it is left out of the
        // promise being checked.
        if (reply.status === 200 && reply.text === 'OK') done.zones.push(name);
      } else {
        const reply = await client.post(endpoints.add_token_app, {
          cmd: 'add_token_app',
          registration_id: name,
          registration_type: 'FCM',
        });
        if (reply.status === 200) done.registrations.push(name);
      }
    } catch {
      return done;
    }
  }
}

describe('a server killed while it writes', () => {
  it(`loses no acknowledged write in ${runs} runs ended by SIGKILL`, async () => {
    const db = join(folder, 'velmora.sqlite');
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const acknowledged: Acknowledged = { registrations: [], zones: [] };
    let client: Client | undefined;
    for (let run = 0; run < runs; run++) {
      // Port and file stay the same, so each start after the first has to open a database left
      // behind by a kill.
      const server = startServerProcess(
        ['--port', String(port), '--db', db, '--seed', 'none', '--quiet'],
        { env: { DEMO_PASSWORD: demoPassword } },
      );
      await waitUntilServing(url);
      // Sign-in happens once, in the first run; later runs reuse the same client and its session.
      if (!client) {
        client = new Client(url);
        await client.signIn('demo', demoPassword);
      }
      // TypeScript does not keep the narrowing of a `let` inside the callback below, so a constant
      // carries the defined client.
      const signedIn = client;
      const writing = Array.from({ length: writers }, (_, w) => writeUntilGone(signedIn, run, w));
      // The kill comes after 300, 450, 600, 750 and 900 ms, so it hits the writing at different
      // moments.
      await new Promise((resolve) => setTimeout(resolve, 300 + run * 150));
      server.child.kill('SIGKILL');
      expect(await server.exited).toBe('SIGKILL');
      for (const done of await Promise.all(writing)) {
        acknowledged.registrations.push(...done.registrations);
        acknowledged.zones.push(...done.zones);
      }
    }

    const check = new Database(db, { readonly: true });
    try {
      expect(check.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = (sql: string) =>
        new Set((check.prepare(sql).all() as { name: string }[]).map((row) => row.name));
      const registrations = stored('SELECT registration_id AS name FROM push_registrations');
      const zones = stored('SELECT name FROM zones');
      // Without this minimum, a run in which hardly anything was confirmed would pass the
      // comparisons below with empty lists.
      expect(acknowledged.registrations.length).toBeGreaterThan(100);
      // The comparison goes one way only: rows that were stored but never confirmed are allowed.
      expect(acknowledged.registrations.filter((name) => !registrations.has(name))).toEqual([]);
      expect(acknowledged.zones.filter((name) => !zones.has(name))).toEqual([]);
    } finally {
      check.close();
    }
  });
});
