import { isServerLanguage, type ServerLanguage } from '../language/account-language.js';
/** How sign-in attempts are slowed down; see `LoginThrottle`. */
export interface LoginLimits {
  /** Failed sign-ins from one address, whatever the names, before its attempts are delayed. */
  perAddress: number;
  /** Failed sign-ins for one user name from one address before those attempts are delayed. */
  perUser: number;
  /** The longest delay, and how long failures are remembered after the last one. */
  windowMs: number;
  /** Successful sign-ins from one address per minute (default 60): each opens a session. */
  successesPerMinute?: number;
}

/**
 * Which proxies are believed about the client's address and protocol (X-Forwarded-For and
 * X-Forwarded-Proto): none, all, the nearest N hops, or these addresses and networks.
 */
export type TrustProxy = boolean | number | string[];

export interface ServerSettings {
  host: string;
  /** 0 lets the system pick a free port. */
  port: number;
  /** A file path, or ':memory:' for a database that lives as long as the process. */
  dbFile: string;
  seed: 'demo' | 'none';
  /** Seeds the demo account with this many units instead of the named demo fleet. */
  seedUnits: number | undefined;
  demoUser: string;
  /** When absent, a password is generated at first seeding and reported once. */
  demoPassword: string | undefined;
  /** The language of the demo account's texts: its states, addresses and refusals. */
  demoLanguage: ServerLanguage;
  otherUser: string;
  otherPassword: string | undefined;
  /** Folder of the built app, served on the same origin as the interface. */
  appDir: string;
  /** 0 switches the timer off; the simulation then moves only through `step()`. */
  simulationIntervalMs: number;
  /** Simulated seconds that one simulation step covers. */
  simulationTickSeconds: number;
  /**
   * Pins the world's clock (ms since the epoch): the seeded history ends at this instant and the
   * world moves only by its steps, never to the present. Undefined keeps the world on real time.
   */
  worldStart: number | undefined;
  /** Wall-clock zone in which time texts are read and written. */
  timeZone: string;
  guestTokenHours: number;
  /** Photos and rendered tiles are kept here. */
  dataDir: string;
  /** Faults and start-up are logged; off for tests. */
  logger: boolean;
  /** One log line per request, besides faults. */
  logRequests: boolean;
  loginLimits: LoginLimits;
  trustProxy: TrustProxy;
  /**
   * The address clients reach this server by (e.g. "https://tracking.example.com"), for the
   * addresses that replies hand out. Without it, only a Host header that names this machine is
   * used for them.
   */
  publicUrl: string | undefined;
  /** The most that rendered tiles may take on disk, in MiB; the least recently used go first. */
  tileCacheMb: number;
  /**
   * Event-loop delay, in ms, beyond which new requests are refused with 503 until it has come
   * down; 0 never refuses. A process that also does long work of its own between requests (a
   * benchmark driving the simulation) switches it off.
   */
  shedLoadAfterMs: number;
  /**
   * Serves the demo outbox (recovery codes and new passwords) to every client, not only to this
   * machine: for a demo that is reached from a phone on purpose.
   */
  publicDemoOutbox: boolean;
}

function envText(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

function envFlag(name: string): boolean {
  const text = envText(name);
  return text !== undefined && !/^(0|false|no|off)$/i.test(text);
}

/** "true", "false", a number of hops, or a comma-separated list of addresses and networks. */
export function readTrustProxy(text: string | undefined): TrustProxy {
  if (text === undefined || /^(false|no|off)$/i.test(text)) return false;
  if (/^(true|yes|on)$/i.test(text)) return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function envNumber(name: string, fallback: number): number {
  const text = envText(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, not "${text}"`);
  return value;
}

/** The zone of the machine the server runs on, as an IANA name; UTC when the runtime names none. */
export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The settings of a plain start, taken from the environment where it names them. */
export function defaultSettings(): ServerSettings {
  return {
    host: envText('HOST') ?? '127.0.0.1',
    port: envNumber('PORT', 8100),
    dbFile: envText('DB_FILE') ?? 'reference-server/data/velmora.sqlite',
    seed: 'demo',
    seedUnits: undefined,
    demoUser: envText('DEMO_USER') ?? 'demo',
    demoPassword: envText('DEMO_PASSWORD'),
    demoLanguage: (envText('DEMO_LANGUAGE') ?? 'es') as ServerLanguage,
    otherUser: envText('OTHER_USER') ?? 'other',
    otherPassword: envText('OTHER_PASSWORD'),
    appDir: envText('APP_DIR') ?? 'dist/velmora/browser',
    simulationIntervalMs: envNumber('SIMULATION_INTERVAL_MS', 3000),
    simulationTickSeconds: 3,
    worldStart: undefined,
    timeZone: envText('TZ_SERVER') ?? machineTimeZone(),
    guestTokenHours: envNumber('GUEST_TOKEN_HOURS', 5),
    dataDir: envText('DATA_DIR') ?? 'reference-server/data',
    logger: false,
    logRequests: envFlag('LOG_REQUESTS'),
    loginLimits: { perAddress: 30, perUser: 10, windowMs: 15 * 60 * 1000 },
    trustProxy: readTrustProxy(envText('TRUST_PROXY')),
    publicUrl: envText('PUBLIC_URL'),
    tileCacheMb: envNumber('TILE_CACHE_MB', 512),
    shedLoadAfterMs: 500,
    publicDemoOutbox: envFlag('PUBLIC_DEMO_OUTBOX'),
  };
}

/** Refuses settings that would make the server misbehave later rather than at start. */
export function checkSettings(settings: ServerSettings): void {
  const problems: string[] = [];
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    problems.push(`port ${settings.port} is not a port number`);
  }
  if (settings.seed !== 'demo' && settings.seed !== 'none') {
    problems.push(`seed must be "demo" or "none"`);
  }
  if (
    settings.seedUnits !== undefined &&
    (!Number.isInteger(settings.seedUnits) || settings.seedUnits < 0 || settings.seedUnits > 200000)
  ) {
    problems.push('seedUnits must be a whole number from 0 to 200000');
  }
  if (!(settings.simulationIntervalMs >= 0)) problems.push('simulationIntervalMs must be >= 0');
  if (!(settings.simulationTickSeconds > 0)) problems.push('simulationTickSeconds must be > 0');
  if (settings.worldStart !== undefined && !Number.isFinite(settings.worldStart)) {
    problems.push('worldStart must be a time in ms since the epoch');
  }
  if (!(settings.guestTokenHours > 0)) problems.push('guestTokenHours must be > 0');
  if (!(settings.tileCacheMb >= 0)) problems.push('tileCacheMb must be >= 0');
  if (!(settings.shedLoadAfterMs >= 0)) problems.push('shedLoadAfterMs must be >= 0');
  if (settings.publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(settings.publicUrl)) {
    problems.push('publicUrl must be an origin such as "https://tracking.example.com"');
  }
  if (!isServerLanguage(settings.demoLanguage)) problems.push('demoLanguage must be "es" or "en"');
  if (settings.demoUser === '' || settings.otherUser === '') problems.push('user names are empty');
  if (settings.demoUser.toLowerCase() === settings.otherUser.toLowerCase()) {
    problems.push('the demo and the other user need different names');
  }
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: settings.timeZone });
  } catch {
    problems.push(`unknown time zone "${settings.timeZone}"`);
  }
  if (problems.length > 0) throw new Error(`Invalid settings: ${problems.join('; ')}`);
}
