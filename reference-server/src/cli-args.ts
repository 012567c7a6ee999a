/*
 * Turns command-line arguments into a partial settings object that holds just the options given,
 * plus the logger switch. One loop walks the arguments; a flag that takes a value reads the
 * argument after it through a checking helper and then steps past it. The first bad or unknown
 * argument throws, so no partial result is returned. Ranges are not checked here: port 70000
 * parses, and `checkSettings` is what refuses it.
 */
import { readTrustProxy, type ServerSettings } from './config/settings.js';

export const usage = `Usage: npm run server -- [options]
  --port P          port to listen on (default 8100 or $PORT; 0 = any free port)
  --host H          address to listen on (default 127.0.0.1)
  --db FILE         SQLite database file, or :memory: (default reference-server/data/velmora.sqlite)
  --seed demo|none  what an empty database is seeded with (default demo)
  --seed-units N    seed the demo account with N units
  --app-dir DIR     folder of the built app (default dist/velmora/browser)
  --log-requests    one log line per request (also LOG_REQUESTS=1); faults are always logged
  --trust-proxy V   believe X-Forwarded-For/-Proto from: true, N hops, or addresses a,b (default off)
  --public-demo-outbox
                    serve /demo/outbox to every client, not only to this machine (also
                    PUBLIC_DEMO_OUTBOX=1): anyone can then take over the demo accounts
  --quiet           no log at all`;

/**
 * Digits only, so "-1", "1.5" and an empty text are refused, as is a flag at the end of the line.
 */
function wholeNumber(flag: string, text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number`);
  return Number(text);
}

/**
 * A following flag is not taken as the value: `--db --quiet` throws instead of naming a file
 * "--quiet".
 */
function value(flag: string, text: string | undefined): string {
  if (text === undefined || text.startsWith('--')) throw new Error(`${flag} needs a value`);
  return text;
}

/** Reads the command line into settings; unknown flags are refused so typos do not go unseen. */
export function parseCliArgs(args: readonly string[]): Partial<ServerSettings> & { help?: true } {
  // Logging starts on here, while `defaultSettings` has it off.
  const settings: Partial<ServerSettings> & { help?: true } = { logger: true };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const next = args[i + 1];
    switch (flag) {
      case '--port':
        settings.port = wholeNumber(flag, next);
        // Skips the value just read; otherwise "8100" would be taken as the next flag and refused
        // as unknown.
        i++;
        break;
      case '--host':
        settings.host = value(flag, next);
        i++;
        break;
      case '--db':
        settings.dbFile = value(flag, next);
        i++;
        break;
      case '--seed': {
        const seed = value(flag, next);
        // This check also narrows the text to the two values that the `seed` type allows.
        if (seed !== 'demo' && seed !== 'none') throw new Error('--seed is "demo" or "none"');
        settings.seed = seed;
        i++;
        break;
      }
      case '--seed-units':
        settings.seedUnits = wholeNumber(flag, next);
        i++;
        break;
      case '--app-dir':
        settings.appDir = value(flag, next);
        i++;
        break;
      case '--log-requests':
        settings.logRequests = true;
        break;
      case '--trust-proxy':
        settings.trustProxy = readTrustProxy(value(flag, next));
        i++;
        break;
      case '--public-demo-outbox':
        settings.publicDemoOutbox = true;
        break;
      case '--quiet':
        settings.logger = false;
        settings.logRequests = false;
        break;
      case '--help':
      case '-h':
        // Parsing goes on, so a bad argument after `--help` still throws.
        settings.help = true;
        break;
      default:
        throw new Error(`Unknown option "${flag}"`);
    }
  }
  return settings;
}
