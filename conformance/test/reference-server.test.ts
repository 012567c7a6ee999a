/*
 * Runs the whole check against the reference server and compares its report with the server's own
 * database. A proxy passes everything through and notes the session tokens and cookies, which must
 * not turn up in the output. Row counts taken before and after a run show what it wrote: nothing
 * by default, and a few known rows with writes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoPassword,
  startServer,
  type TestServer,
} from '../../reference-server/test/support/test-server.js';
import { FaultProxy } from './support/fault-proxy.js';
import { runInProcess, type CheckRun } from './support/run-in-process.js';
import { endpoints } from '../../interface/endpoints.js';

const tables = [
  'zones',
  'markers',
  'routes',
  'command_log',
  'guest_tokens',
  'user_photos',
  'push_registrations',
];
/**
 * Two thousand filler bytes between a short head and tail, 2012 in all. The same buffer is
 * uploaded and then compared with what the server hands out at the end.
 */
const jpeg = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
  Buffer.alloc(2000, 0x22),
  Buffer.from([0xff, 0xd9]),
]);

describe('the check against the reference server', () => {
  let t: TestServer;
  let proxy: FaultProxy;
  const rowCounts = () =>
    Object.fromEntries(
      tables.map((table) => [
        table,
        (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      ]),
    );
  // Searches the printed lines and the JSON report together. The proxy must have noted something,
  // or the loop would pass without having looked for a single token or cookie.
  const expectNoSecrets = (run: CheckRun) => {
    const printed = run.output.join('\n') + run.report.json({});
    expect(proxy.secrets.length).toBeGreaterThan(0);
    for (const secret of [demoPassword, ...proxy.secrets]) expect(printed).not.toContain(secret);
  };

  beforeAll(async () => {
    t = await startServer();
    proxy = new FaultProxy(t.url);
    await proxy.listen();
  });
  afterAll(async () => {
    await proxy.close();
    await t.close();
  });

  it('passes every read-only operation, writes nothing and prints no secret', async () => {
    const before = rowCounts();
    const run = await runInProcess(proxy.url, { user: 'demo', password: demoPassword });
    expect(run.report.lines.filter((line) => line.outcome !== 'passed')).toEqual([]);
    expect(run.report.lines.map((line) => line.title)).toEqual([
      'sign-in',
      'user data',
      'time zone',
      'user photo',
      'unit settings',
      'live units',
      'unit icons',
      'street address',
      'route history of today',
      'unit commands',
      'zones',
      'markers',
      'marker icons',
      'routes',
      'event list',
      'event detail',
      'refused sign-in',
      'sign-out',
    ]);
    expect(run.output).toContain(
      'Read-only: nothing is written on the server (--writes adds the write operations).',
    );
    // One for each of the 18 titles above.
    expect(run.output.at(-1)).toBe('18 passed, 0 failed');
    expect(rowCounts()).toEqual(before);
    expectNoSecrets(run);
  });

  it('runs the write operations on its own zone and leaves the account as it was', async () => {
    const demo = await t.demo();
    const photo = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    // The photo goes in before the rows are counted and the check runs, so there is a known
    // picture to find again afterwards.
    await demo.post(endpoints.load_user_data, {
      cmd: 'save_user_photo',
      extension: 'jpg',
      image: photo,
    });
    const zonesBefore = (await demo.post(endpoints.geo_zone, { cmd: 'load_zone_data' })).json;
    const before = rowCounts();

    const run = await runInProcess(proxy.url, {
      user: 'demo',
      password: demoPassword,
      writes: true,
      command: 'Localizar',
    });
    expect(run.report.lines.filter((line) => line.outcome !== 'passed')).toEqual([]);
    expect(run.output[1]).toBe('Write operations are on (--writes). The check will:');
    for (const title of [
      'create a zone',
      'rename the zone',
      'delete the zone',
      'upload the photo',
      'guest link',
      'follow page',
    ])
      expect(run.line(title)).toMatch(/^ok/);
    expect(run.line('send a command')).toContain('"Localizar" sent to');

    expect((await demo.post(endpoints.geo_zone, { cmd: 'load_zone_data' })).json).toEqual(
      zonesBefore,
    );
    const after = rowCounts();
    // `user_photos` is compared with itself, so its count is left open; the picture's bytes are
    // compared below instead. The zone that the check creates and deletes must leave the count of
    // `zones` as it was.
    expect(after).toEqual({
      ...before,
      command_log: before['command_log'] + 1,
      guest_tokens: before['guest_tokens'] + 1,
      user_photos: after['user_photos'],
    });
    const user = (await demo.post(endpoints.load_user_data, { cmd: 'load_user_data' })).json as {
      image: string;
    };
    expect(
      Buffer.from(await (await fetch(`${t.url}/img/users/${user.image}`)).arrayBuffer()),
    ).toEqual(jpeg);
    expectNoSecrets(run);
  });
});
