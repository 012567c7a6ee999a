// Server benchmark: the reference server in a process of its own under loads sent from other
// processes, all on 127.0.0.1 and bounded in time. A probe sends one trivial request (the user
// data) every 20 ms and times it, which is what every other client of the server feels.
//   BENCH_SERVER=storm,live,zones,tiles,history npm run bench:server
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../reference-server/src/db/open-database';
import { seedDatabase } from '../reference-server/src/seed/seed-database';
import type { ServerSettings } from '../reference-server/src/config/settings';
import { wallClockAt } from '../reference-server/src/time/zoned-time';
import { runLoad, type LatencySummary, type LoadSpec } from './server/latency';
import { signInBody } from '../interface/session-requests.js';

/**
 * Given to the server as a setting and used again in the sign-in bodies and by the history
 * database's seed, so the three must stay equal or no scenario gets a session.
 */
const PASSWORD = 'bench-key';
const OTHER_PASSWORD = 'bench-other-key';
const connect = '/api/v1/fn_connect.php';
const userData = '/api/v1/main/fn_settings.php';
const places = '/api/v1/main/fn_places.php';

/**
 * A server in its own process: the `pid` lets `rssMb` read its memory, and `stop` resolves once
 * the process has exited.
 */
interface Child {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * Settings reach the child as one JSON argument, so they must survive `JSON.stringify`: keys set
 * to undefined vanish. The spread comes last, so a scenario's own settings win over these
 * defaults. With port 0 the system picks a free port, which is why the address has to be read from
 * the child's output.
 */
function startServer(settings: Partial<ServerSettings>): Promise<Child> {
  const all: Partial<ServerSettings> = {
    port: 0,
    dbFile: ':memory:',
    seed: 'demo',
    demoPassword: PASSWORD,
    otherPassword: OTHER_PASSWORD,
    appDir: 'bench/no-app',
    logger: false,
    ...settings,
  };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/server/server-child.ts', JSON.stringify(all)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the address, so the text is gathered and nothing resolves
      // before the first newline. Output after that calls `resolve` again, which has no effect on
      // a settled promise.
      text += String(chunk);
      const line = text.split('\n')[0];
      if (text.includes('\n') && child.pid !== undefined) {
        const pid = child.pid;
        resolve({
          url: line,
          pid,
          // The exit listener is attached before the signal is sent, so the exit cannot slip past
          // it. Callers that delete the data folder rely on this wait.
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    // Matters only until the address has arrived: a child that ends during its start rejects here
    // instead of leaving the caller waiting. Later the promise is settled and an ordinary stop
    // passes without an error.
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
}

/**
 * Runs the load in another process, so that making the requests takes no time from the event loop
 * on which this process times its probe. The child's whole standard output is parsed as one JSON
 * summary, so `hammer.ts` must print nothing else there; with a non-zero exit code that output
 * becomes the error's text.
 */
function hammer(spec: LoadSpec): Promise<LatencySummary> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/server/hammer.ts', JSON.stringify(spec)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += String(chunk)));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(text) as LatencySummary) : reject(new Error(text)),
    ),
  );
}

/**
 * Runs a load from another process and, a second after it starts, a probe of trivial requests
 * for `probeSeconds`: the load's latencies and the probe's.
 */
async function probedLoad(
  spec: LoadSpec,
  base: string,
  probeCookie: string,
  probeSeconds: number,
): Promise<{ load: LatencySummary; probed: LatencySummary }> {
  const load = hammer(spec);
  // The load is already running and is awaited only after the probe. Callers keep one second plus
  // `probeSeconds` below the load's own length, so the probe's last requests still meet a busy
  // server: 1 + 13 = 14 of 15 s in the storm, 1 + 18 = 19 of 20 s elsewhere.
  await sleep(1000);
  const probed = await probe(base, probeCookie, probeSeconds);
  return { load: await load, probed };
}

async function post(url: string, body: unknown, cookie?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
}

/** A session of the demo account, or with `other` of the other one. */
async function signIn(base: string, account: 'demo' | 'other' = 'demo'): Promise<string> {
  const body = account === 'demo' ? demoSignIn : signInBody('other', OTHER_PASSWORD);
  const reply = await post(base + connect, body);
  const cookie = reply.headers.getSetCookie().find((c) => c.startsWith('velmora_session='));
  if (!cookie) throw new Error(`sign-in failed: ${await reply.text()}`);
  // Keeps the `name=value` pair and drops the attributes after the first semicolon, which do not
  // belong in a request's Cookie header.
  return cookie.split(';')[0];
}

/**
 * Declared below `signIn`, which is fine because `signIn` reads it only when called, and the
 * scenarios start at the very end of the module.
 */
const demoSignIn = signInBody('demo', PASSWORD);

/** The trivial request, every 20 ms for `seconds`. */
function probe(base: string, cookie: string, seconds: number): Promise<LatencySummary> {
  return runLoad({
    url: base + userData,
    body: { cmd: 'load_user_data' },
    cookie,
    connections: 1,
    seconds,
    pauseMs: 20,
  });
}

/**
 * Reads the resident memory from Linux's `/proc`, so the process must still be running: after its
 * exit the file is gone and the read throws. The kB figure is divided by 1024, so 204800 kB gives
 * 200; a status without the line gives 0.
 */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/);
  return Math.round(Number(line?.[1] ?? 0) / 1024);
}

/**
 * The column widths (34, 8, 6, 6, 6) are those of `header` below; change both together or the
 * table no longer lines up.
 */
const row = (name: string, s: LatencySummary): string =>
  `${name.padEnd(34)} ${String(s.perSecond).padStart(8)} ${String(s.p50).padStart(6)} ` +
  `${String(s.p99).padStart(6)} ${String(s.max).padStart(6)}   ${JSON.stringify(s.statuses)}`;
const header = `${'load'.padEnd(34)} ${'req/s'.padStart(8)} ${'p50'.padStart(6)} ${'p99'.padStart(6)} ${'max'.padStart(6)}   replies`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 200 connections signing in with the right key, while the probe runs. */
async function storm(): Promise<void> {
  // Large finite numbers, because the settings travel as JSON, which turns Infinity into null.
  const unlimited = { perAddress: 1e9, perUser: 1e9, windowMs: 60_000, successesPerMinute: 1e9 };
  for (const [title, loginLimits] of [
    ['limits as shipped', undefined],
    ['no sign-in limits (every sign-in hashed)', unlimited],
  ] as const) {
    // Each variant gets a fresh server, so sessions and sign-in counts of the first cannot colour
    // the second. Without `loginLimits` the key is left out altogether and the server applies its
    // own.
    const server = await startServer(loginLimits ? { loginLimits } : {});
    // The storm signs in to the demo account and ends its older sessions; the probe is another user.
    const cookie = await signIn(server.url, 'other');
    console.log(`\nsign-in storm, ${title}, 200 connections, 15 s (latencies in ms)`);
    console.log(header);
    console.log(row('trivial request, server idle', await probe(server.url, cookie, 5)));
    const { load, probed } = await probedLoad(
      { url: server.url + connect, body: demoSignIn, connections: 200, seconds: 15 },
      server.url,
      cookie,
      13,
    );
    console.log(row('sign-in, 200 connections', load));
    console.log(row('trivial request during the storm', probed));
    await server.stop();
  }
}

/**
 * 50 connections asking for the live units of a 10 000-unit fleet, the world moving: phones that
 * accept gzip, then clients that do not (`Accept-Encoding: identity`), each sent the whole text.
 */
async function liveUnits(): Promise<void> {
  const server = await startServer({ seedUnits: 10_000, simulationIntervalMs: 3000 });
  const cookie = await signIn(server.url);
  const probeCookie = await signIn(server.url, 'other');
  const url = `${server.url}/api/v1/main/fn_objects.php`;
  const live = { cmd: 'load_object_data' };
  // Fetch has already unpacked the reply, so this is the length of the plain text, the same for
  // both kinds of client, and not what gzip sends over the wire.
  const size = (await (await post(url, live, cookie)).text()).length;
  for (const [title, acceptEncoding] of [
    ['gzip', undefined],
    ['without gzip', 'identity'],
  ] as const) {
    console.log(
      `\nlive units of 10 000 units (${(size / 1e6).toFixed(1)} MB), clients ${title}, ` +
        '50 connections, 20 s',
    );
    console.log(header);
    const { load, probed } = await probedLoad(
      { url, body: live, cookie, connections: 50, seconds: 20, acceptEncoding },
      server.url,
      probeCookie,
      18,
    );
    console.log(row(`live units, 50 connections`, load));
    console.log(row('trivial request meanwhile', probed));
    console.log(`server memory ${rssMb(server.pid)} MB`);
  }
  await server.stop();
}

function zoneBody(vertices: string): Record<string, unknown> {
  return {
    cmd: 'save_zone_app',
    zone_id: 'false',
    group_id: '0',
    zone_name: 'Inundación',
    zone_color: '#644B9E',
    zone_visible: 'true',
    zone_name_visible: 'true',
    zone_area: '0',
    user_id: 1,
    zone_vertices: vertices,
  };
}

/** One account creating the largest zones it may until refused, and then some. */
async function zoneFlood(): Promise<void> {
  const server = await startServer({ simulationIntervalMs: 3000 });
  const cookie = await signIn(server.url);
  const before = rssMb(server.pid);
  // Each number is padded to 20 decimals, so a vertex takes 23 + 1 + 25 = 49 characters whatever
  // its index. With the 999 commas between them, 1000 vertices make 49 999 characters.
  const largest = Array.from(
    { length: 1000 },
    (_, i) => `20.${String(i).padStart(20, '7')},-100.${String(i).padStart(20, '3')}`,
  ).join(',');
  // Twelve characters per vertex with its comma, 1 199 999 in all: the 1.2 MB named in the
  // outcomes.
  const huge = Array(100_000).fill('20.5,-100.1').join(',');
  // Started but not awaited: its 25 s run alongside the flood, the loading of the zone list and
  // the quiet time after it.
  const probing = probe(server.url, cookie, 25);
  const outcomes: Record<string, number> = {};
  const count = (key: string) => (outcomes[key] = (outcomes[key] ?? 0) + 1);
  const floodStart = performance.now();
  for (let i = 0; i < 300; i++) {
    const reply = await post(server.url + places, zoneBody(largest), cookie);
    // Outcomes are grouped by status and the first 40 characters of the reply, so different
    // refusals with the same status are counted apart.
    count(`${reply.status} ${(await reply.text()).slice(0, 40)}`);
  }
  for (let i = 0; i < 50; i++) {
    try {
      const reply = await post(server.url + places, zoneBody(huge), cookie);
      await reply.arrayBuffer();
      count(`${reply.status} (1.2 MB of vertices)`);
    } catch {
      // The server refused the body and closed the connection before all of it was sent.
      count('closed while sending 1.2 MB of vertices');
    }
  }
  const floodSeconds = (performance.now() - floodStart) / 1000;
  // Taken before the zone list is asked for, so the memory spent on building that reply is not
  // counted as the flood's.
  const afterFlood = rssMb(server.pid);
  const loadStart = performance.now();
  const zones = await (await post(server.url + places, { cmd: 'load_zone_data' }, cookie)).text();
  const loadMs = performance.now() - loadStart;
  // Sleeps through what is left of the probe's 25 s, less half a second: after a flood of 10 s it
  // waits 14.5 s. A flood longer than 24.5 s leaves no wait, and awaiting the probe covers the
  // remainder.
  await sleep(Math.max(0, 25_000 - floodSeconds * 1000 - 500));
  const probed = await probing;
  console.log(`\nzone flood: ${largest.length} characters per zone, ${floodSeconds.toFixed(1)} s`);
  console.log(JSON.stringify(outcomes));
  console.log(
    `load_zone_data ${(zones.length / 1e6).toFixed(1)} MB in ${Math.round(loadMs)} ms; ` +
      `server memory ${before} MB before, ${afterFlood} MB after the flood, ` +
      `${rssMb(server.pid)} MB after ${Math.round(25 - floodSeconds)} s more of simulation`,
  );
  console.log(header);
  console.log(row('trivial request over the 25 s', probed));
  await server.stop();
}

/**
 * More work than the server can do: 100 connections asking for the 10 MB zone list of an account
 * at its limits. The requests taken must still finish in time; the rest are refused at once.
 */
async function overload(): Promise<void> {
  const server = await startServer({ simulationIntervalMs: 3000 });
  const cookie = await signIn(server.url);
  const largest = Array.from({ length: 1000 }, (_, i) => `20.${i},-100.${i}`).join(',');
  // Saved one after another before the load begins, so that all 100 connections ask for the same
  // finished list.
  for (let i = 0; i < 195; i++) await post(server.url + places, zoneBody(largest), cookie);
  const probeCookie = await signIn(server.url, 'other');
  console.log('\noverload: 100 connections asking for 200 zones of 1000 vertices, 20 s');
  console.log(header);
  const { load, probed } = await probedLoad(
    {
      url: server.url + places,
      body: { cmd: 'load_zone_data' },
      cookie,
      connections: 100,
      seconds: 20,
    },
    server.url,
    probeCookie,
    18,
  );
  console.log(row('zone list, 100 connections', load));
  console.log(row('trivial request meanwhile', probed));
  await server.stop();
}

function folderBytes(folder: string): number {
  // The folder may not exist yet when the watcher first looks; that counts as zero bytes.
  if (!existsSync(folder)) return 0;
  let total = 0;
  for (const name of readdirSync(folder, { recursive: true }) as string[]) {
    // The server may delete a file between the listing and this look at it. Such a file gives
    // undefined here and is skipped, where the default would throw inside the watcher's timer.
    const info = statSync(join(folder, name), { throwIfNoEntry: false });
    if (info?.isFile()) total += info.size;
  }
  return total;
}

/** Eight clients asking for tiles that nobody asked for before, for 30 s. */
async function tileCache(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-tiles-'));
  const budgetMb = 8;
  const server = await startServer({
    dbFile: join(dataDir, 'velmora.sqlite'),
    dataDir,
    tileCacheMb: budgetMb,
    seed: 'none',
  });
  const cookie = await signIn(server.url, 'other');
  let served = 0;
  let servedBytes = 0;
  let peak = 0;
  const end = performance.now() + 30_000;
  // Every client walks its own rows of zoom 19 around Querétaro: every address is a new tile.
  const client = async (seed: number): Promise<void> => {
    for (let n = 0; performance.now() < end; n++) {
      // A client goes through 4096 columns, then moves down one row. Client 2 at n = 5000 asks for
      // x = 115940 + 904 = 116844 and y = 231420 + 2000 + 1 = 233421. Clients start 1000 rows
      // apart, so their tiles would meet only after 1000 × 4096 requests by one of them.
      const x = 115_940 + (n % 4096);
      const y = 231_420 + seed * 1000 + Math.floor(n / 4096);
      const reply = await fetch(`${server.url}/tiles/osm/19/${x}/${y}.png`);
      // The body is read whatever the status, so that the connection is free for the next request;
      // only replies with status 200 are counted.
      const png = await reply.arrayBuffer();
      if (reply.status === 200) {
        served++;
        servedBytes += png.byteLength;
      }
    }
  };
  const watcher = setInterval(
    () => (peak = Math.max(peak, folderBytes(join(dataDir, 'tiles')))),
    1000,
  );
  const probing = probe(server.url, cookie, 29);
  await Promise.all(Array.from({ length: 8 }, (_, i) => client(i)));
  // A timer left running would keep this process alive and go on scanning a folder that is about
  // to be removed.
  clearInterval(watcher);
  const final = folderBytes(join(dataDir, 'tiles'));
  console.log(
    `\ntile cache of ${budgetMb} MiB: ${served} new tiles (${(servedBytes / 2 ** 20).toFixed(1)} MiB) ` +
      `served in 30 s; on disk at most ${(peak / 2 ** 20).toFixed(1)} MiB, ` +
      `at the end ${(final / 2 ** 20).toFixed(1)} MiB`,
  );
  console.log(header);
  console.log(row('trivial request meanwhile', await probing));
  await server.stop();
  // Only after the server has exited, so nothing writes into the folder while it is being deleted.
  rmSync(dataDir, { recursive: true, force: true });
}

/** A phone's time text "yyyy-MM-d HH:mm" in the server's zone. */
function phoneTime(ms: number): string {
  // The month, hour and minute get two digits but the day does not: 5 March at 07:04 becomes
  // "2024-03-5 07:04". Seconds are cut off, so the text can lie up to a minute before `ms`.
  const c = wallClockAt(ms, 'America/Mexico_City');
  const two = (n: number) => String(n).padStart(2, '0');
  return `${c.year}-${two(c.month)}-${c.day} ${two(c.hour)}:${two(c.minute)}`;
}

const historyPoints = 250_000;
const historyDays = 31;

/**
 * A database of the demo seed whose Truck 01 has `historyPoints` fixes over the last
 * `historyDays` days: driving at 40 km/h, with a stop of 20 minutes every 4 hours.
 */
function longHistoryDatabase(dbFile: string): string {
  const db = openDatabase(dbFile);
  seedDatabase(db, {
    seed: 'demo',
    seedUnits: undefined,
    demoUser: 'demo',
    demoPassword: PASSWORD,
    otherUser: 'other',
    otherPassword: OTHER_PASSWORD,
  });
  const { imei } = db.prepare("SELECT imei FROM objects WHERE name = 'Truck 01'").get() as {
    imei: string;
  };
  const end = Date.now();
  // Spreads the fixes evenly, (2 678 400 000 − 600 000) / 250 000 = 10 711.2 ms apart. The first
  // lies 31 days less 10 minutes before `end`, the last one step before it. Those 10 minutes keep
  // the first fix inside the range asked for later, which starts 2 minutes after the 31-day mark,
  // as long as seeding and starting the server take under 8 minutes.
  const step = (historyDays * 24 * 3600 * 1000 - 10 * 60_000) / historyPoints;
  const insert = db.prepare(
    `INSERT INTO positions (imei, dt, lat, lng, altitude, angle, speed, params)
     VALUES (?, ?, ?, ?, 1820, 90, ?, '{"acc":"1"}')`,
  );
  // One transaction for the deletion and all inserts, since a commit for each of 250 000 rows
  // would be far slower. `transaction` only wraps the function; the call at its end runs it.
  db.transaction(() => {
    // Clears the unit's seeded fixes, so its history starts with exactly `historyPoints` rows.
    db.prepare('DELETE FROM positions WHERE imei = ?').run(imei);
    let lng = -100.45;
    for (let i = 0; i < historyPoints; i++) {
      const dt = end - (historyPoints - i) * step;
      // Stops are counted from the Unix epoch, so they begin at 00:00, 04:00, 08:00 UTC and so on,
      // whenever the benchmark runs. At one fix per 10.7 s each holds about 112 fixes with speed 0
      // and an unchanged longitude.
      const still = dt % (4 * 3600_000) < 20 * 60_000;
      if (!still) lng += 0.000_002;
      insert.run(imei, Math.round(dt), 20.59 + Math.sin(i / 5000) * 0.02, lng, still ? 0 : 40);
    }
  })();
  // Closed before the server's own process opens the same file.
  db.close();
  return imei;
}

/** One account asking for 10 month-long histories at once, for 20 s; the other account probes. */
async function longHistories(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-history-'));
  const dbFile = join(dataDir, 'velmora.sqlite');
  const imei = longHistoryDatabase(dbFile);
  const server = await startServer({ dbFile, dataDir, simulationIntervalMs: 3000 });
  const cookie = await signIn(server.url);
  const probeCookie = await signIn(server.url, 'other');
  // The start is moved 2 minutes forward, so even with both ends cut to whole minutes the range
  // stays below 31 full days.
  const body = {
    cmd: 'load_route_data',
    imei,
    dtf: phoneTime(Date.now() - historyDays * 24 * 3600 * 1000 + 2 * 60_000),
    dtt: phoneTime(Date.now()),
    min_stop_duration: 1,
  };
  const url = `${server.url}/api/v1/main/fn_history.php?cmd`;
  // One request before the load tells how many fixes are recorded and how many the answer holds,
  // for the heading.
  const one = await (await post(url, body, cookie)).text();
  const reply = JSON.parse(one) as { route: unknown[]; route_recorded: number };
  console.log(
    `\nlong histories: ${reply.route_recorded} fixes in ${historyDays} days, answered with ` +
      `${reply.route.length} (${(one.length / 1e6).toFixed(1)} MB); 10 connections, 20 s`,
  );
  console.log(header);
  console.log(row('trivial request, server idle', await probe(server.url, probeCookie, 5)));
  let peak = 0;
  const watcher = setInterval(() => (peak = Math.max(peak, rssMb(server.pid))), 200);
  const { load, probed } = await probedLoad(
    { url, body, cookie, connections: 10, seconds: 20 },
    server.url,
    probeCookie,
    18,
  );
  // Must come before the server stops: `rssMb` would throw from the timer once the process is
  // gone.
  clearInterval(watcher);
  console.log(row('31-day history, 10 connections', load));
  console.log(row('trivial request meanwhile', probed));
  console.log(`server memory at most ${peak} MB, ${rssMb(server.pid)} MB at the end`);
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

/**
 * The keys are the names `BENCH_SERVER` accepts; their order here is the order of a run without
 * that variable.
 */
const scenarios: Record<string, () => Promise<void>> = {
  storm,
  live: liveUnits,
  zones: zoneFlood,
  overload,
  tiles: tileCache,
  history: longHistories,
};
const chosen = (process.env['BENCH_SERVER'] ?? Object.keys(scenarios).join(','))
  .split(',')
  .filter((name) => name !== '');
for (const name of chosen) {
  const scenario = scenarios[name];
  // A name is checked only when its turn comes, so the scenarios listed before an unknown one have
  // already run and printed.
  if (!scenario) throw new Error(`no scenario "${name}"; there are ${Object.keys(scenarios)}`);
  // Awaited one at a time, so that no scenario's load disturbs the figures of another.
  await scenario();
}
