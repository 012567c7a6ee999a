/*
 * Turns the command line and the environment into the options of a check, or into a reason not to
 * run one. `parseCli` parses the flags first, answers a help request, then validates address,
 * user, timeout and command in that order and stops at the first problem. Bad input is neither
 * thrown nor printed: the caller tells the three results apart by the key they carry. A missing
 * password is no error here, since the caller can still ask for it.
 */
import { parseArgs } from 'node:util';
import type { CheckOptions } from './run-check.js';

export const USAGE = `Usage: CONFORMANCE_PASSWORD=KEY npm run conformance -- --url URL --user NAME [options]

Holds a tracking server to the interface the Velmora app speaks.

  --url URL        the server's base address (CONFORMANCE_URL)
  --user NAME      the account to sign in with (CONFORMANCE_USER)
  --password KEY   its password; better in CONFORMANCE_PASSWORD, or typed when asked: npm prints
                   the command line it runs, and the shell keeps it in its history.
                   Without either, a terminal asks for it (nothing shows as it is typed)
  --writes         also run the write operations, on a zone the check creates and deletes
  --command NAME   with --writes, also send this command to the unit checked
  --imei IMEI      the unit to ask about (default: the first unit with a position)
  --timeout S      seconds to wait for each reply (default 30)
  --json FILE      also write a machine-readable report to FILE
  --help           show this text`;

export interface CliOptions extends Omit<CheckOptions, 'password'> {
  /** Absent when neither the command line nor the environment gave it: it is asked for. */
  password?: string;
  jsonFile?: string;
}

export type ParsedCli = { help: true } | { options: CliOptions } | { error: string };

const DEFAULT_TIMEOUT_S = 30;
const MAX_REPLY_BYTES = 50 * 1024 * 1024;

/** Reads the command line, falling back to the environment for the address and the account. */
export function parseCli(args: string[], env: NodeJS.ProcessEnv): ParsedCli {
  let values;
  try {
    // Strict parsing throws on an unknown flag, a missing value or a stray positional argument;
    // the catch turns that into the message of an `error` result.
    ({ values } = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: {
        url: { type: 'string' },
        user: { type: 'string' },
        password: { type: 'string' },
        writes: { type: 'boolean', default: false },
        command: { type: 'string' },
        imei: { type: 'string' },
        timeout: { type: 'string' },
        json: { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  // Checked before the address and the user, so that --help works on its own.
  if (values.help) return { help: true };

  const url = values.url ?? env['CONFORMANCE_URL'];
  const user = values.user ?? env['CONFORMANCE_USER'];
  // An empty CONFORMANCE_PASSWORD counts as not set and leads to the prompt, while an empty
  // --password is kept, because `??` falls through on undefined but not on an empty string.
  const password = values.password ?? (env['CONFORMANCE_PASSWORD'] || undefined);
  if (!url) return { error: 'no server address: give --url or CONFORMANCE_URL' };
  const baseUrl = readBaseUrl(url);
  if ('error' in baseUrl) return baseUrl;
  if (!user) return { error: 'no user name: give --user or CONFORMANCE_USER' };
  // Text that is no number becomes NaN and an empty value becomes 0; both are refused below. "1.5"
  // passes and ends up as 1500 ms.
  const timeout = Number(values.timeout ?? DEFAULT_TIMEOUT_S);
  if (!Number.isFinite(timeout) || timeout <= 0) {
    return { error: `--timeout must be a number of seconds above 0, not "${values.timeout}"` };
  }
  if (values.command !== undefined && !values.writes) {
    return { error: '--command sends a command to a unit, so it needs --writes' };
  }
  return {
    options: {
      baseUrl: baseUrl.url,
      user,
      ...(password === undefined ? {} : { password }),
      writes: values.writes,
      timeoutMs: timeout * 1000,
      maxReplyBytes: MAX_REPLY_BYTES,
      ...(values.imei === undefined ? {} : { imei: values.imei }),
      ...(values.command === undefined ? {} : { command: values.command }),
      ...(values.json === undefined ? {} : { jsonFile: values.json }),
    },
  };
}

/** The base address: http or https, a host, maybe a path; no query, no credentials, no final "/". */
function readBaseUrl(text: string): { url: string } | { error: string } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { error: `"${text}" is not an address such as https://track.example.com` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { error: `the address must start with https:// or http://, not ${url.protocol}` };
  }
  if (url.username || url.password) {
    return {
      error:
        'the address must not hold a user name or password: give them with --user and --password',
    };
  }
  if (url.search || url.hash) return { error: 'the address must not hold a query or a fragment' };
  // Trailing slashes are cut: a path of "/gps//" becomes "/gps", and a bare host, whose pathname
  // is "/", adds nothing after the origin.
  return { url: `${url.origin}${url.pathname.replace(/\/+$/, '')}` };
}
