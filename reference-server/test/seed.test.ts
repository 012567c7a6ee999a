/*
 * Checks what seeding writes into an empty database and what happens to passwords and sessions
 * when a server starts again on the same file. The first two tests seed databases in memory
 * directly. The other two build whole servers on files in one temporary directory, each with its
 * own file name, and close one server before the next opens that file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/open-database.js';
import { seedDatabase } from '../src/seed/seed-database.js';
import { Client } from './support/test-server.js';
import { endpoints } from '../../interface/endpoints.js';

/**
 * `seedUnits` is left undefined so that a test can set the number itself.
 */
const settings = {
  seed: 'demo' as const,
  seedUnits: undefined,
  demoUser: 'demo',
  demoPassword: 'demo-key',
  otherUser: 'other',
  otherPassword: 'other-key',
};

describe('seeding', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
  /** A server on a database file of `dir`, to be started again on the same file. */
  const onDisk = (file: string) => ({
    dbFile: join(dir, file),
    port: 0,
    host: '127.0.0.1',
    simulationIntervalMs: 0,
    appDir: dir,
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives the same units, names and places every time', () => {
    // Each call seeds a new database, and the ORDER BY clauses keep the order of storage out of
    // the comparison.
    const snapshot = () => {
      const db = openDatabase(':memory:');
      seedDatabase(db, settings);
      const rows = db
        .prepare('SELECT imei, name, icon, sim_number FROM objects ORDER BY imei')
        .all();
      const zones = db.prepare('SELECT id, name, vertices FROM zones ORDER BY id').all();
      db.close();
      return { rows, zones };
    };
    expect(snapshot()).toEqual(snapshot());
  });

  it('seeds the demo account with the number of units asked for, named ones first', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { ...settings, seedUnits: 120 });
    const names = (
      db.prepare("SELECT name FROM objects WHERE imei LIKE '869001%' ORDER BY imei").all() as {
        name: string;
      }[]
    ).map((r) => r.name);
    expect(names).toHaveLength(120);
    expect(names.slice(0, 2)).toEqual(['Truck 01', 'Truck 02']);
    // The number is padded to five digits, so unit 120 is "Unidad 00120".
    expect(names.at(-1)).toBe('Unidad 00120');
    db.close();
  });

  it('generates a password once when none is set, stores only its hash, and keeps it on restart', async () => {
    const options = {
      ...onDisk('velmora.sqlite'),
      demoPassword: undefined,
      otherPassword: undefined,
    };
    const first = await buildServer(options);
    const generated = first.generatedPasswords.find((p) => p.username === 'demo');
    expect(generated?.password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    const stored = first.db
      .prepare("SELECT password_hash FROM users WHERE username = 'demo'")
      .get() as { password_hash: string };
    expect(stored.password_hash).not.toContain(generated?.password);
    await first.close();

    const second = await buildServer(options);
    // The accounts are already in the file, so the second start generates nothing and has no
    // password to report.
    expect(second.generatedPasswords).toEqual([]);
    const client = new Client(await second.listen());
    expect((await client.signIn('demo', generated?.password ?? '')).status).toBe(200);
    // A refused sign-in also answers with 200, so the cookie is the real proof that the kept
    // password works.
    expect(client.cookie).toBeDefined();
    await second.close();
  });

  it('ends the sessions of an account whose password a restart changes, and only those', async () => {
    const options = {
      ...onDisk('password-change.sqlite'),
      seed: 'none' as const,
      demoPassword: 'first-key-1234',
      otherPassword: 'other-key-1234',
    };
    const userData = (client: Client) =>
      client.post(endpoints.load_user_data, { cmd: 'load_user_data' });
    const first = await buildServer(options);
    const url = await first.listen();
    const demo = new Client(url);
    const other = new Client(url);
    await demo.signIn('demo', 'first-key-1234');
    await other.signIn('other', 'other-key-1234');
    await first.close();

    // `restart` replaces this variable, so `server.close()` below ends the server that is running
    // at that moment.
    let server = first;
    /** The server started again with this password; the clients keep their cookies. */
    const restart = async (demoPassword: string) => {
      // Port 0 lets the system choose a port, so the address can change with each start. New
      // clients are made for it and carry the cookies over.
      server = await buildServer({ ...options, demoPassword });
      const base = await server.listen();
      for (const client of [demo, other]) {
        const moved = new Client(base);
        // The cookie comes from the first client, not from the one that replaced it at the last
        // restart.
        moved.cookie = client.cookie;
        clients.set(client, moved);
      }
    };
    const clients = new Map<Client, Client>();
    const at = (client: Client) => clients.get(client) ?? client;
    // Restarting with an unchanged password comes first, to show that a restart alone ends no
    // session.
    await restart('first-key-1234');
    expect((await userData(at(demo))).status).toBe(200);
    await server.close();

    await restart('second-key-5678');
    expect((await userData(at(demo))).status).toBe(401);
    expect((await userData(at(other))).status).toBe(200);
    expect((await at(demo).signIn('demo', 'first-key-1234')).json).toMatchObject({ error: 1 });
    expect((await at(demo).signIn('demo', 'second-key-5678')).status).toBe(200);
    // Copies the new session back to the first client, because `restart` reads the cookie there;
    // without this the last restart would carry the ended session.
    demo.cookie = at(demo).cookie;
    await server.close();

    // The same password at the next start changes nothing: the new session lives on.
    await restart('second-key-5678');
    expect((await userData(at(demo))).status).toBe(200);
    await server.close();
  });
});
