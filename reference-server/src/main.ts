import { buildServer } from './app.js';
import { parseCliArgs, usage } from './cli-args.js';
import { startupProblem } from './db/startup-problem.js';
import { demoExposureWarning } from './demo-exposure.js';
import { errorOutput, standardOutput } from './log-output.js';
import { framedLines } from './framed-lines.js';
import { defaultSettings } from './config/settings.js';

/** A stop that takes longer than this (a hung connection, a stuck disk) ends the process anyway. */
const stopDeadlineMs = 5000;

async function main(): Promise<void> {
  // Whatever else writes to the standard streams (warnings of Node or of a library) must not end
  // the server when they cannot be written.
  process.stdout.on('error', () => undefined);
  process.stderr.on('error', () => undefined);
  let options;
  try {
    options = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    errorOutput.line(`${(error as Error).message}\n\n${usage}`);
    process.exitCode = 2;
    return;
  }
  const { help, ...overrides } = options;
  if (help) {
    standardOutput.line(usage);
    return;
  }
  const settings = { ...defaultSettings(), ...overrides };
  let server;
  let address;
  try {
    server = await buildServer(settings);
    address = await server.listen();
  } catch (error) {
    const problem = startupProblem(error, settings.dbFile);
    if (problem === undefined) throw error;
    errorOutput.line(`Velmora reference server cannot start: ${problem}`);
    process.exit(1);
  }
  const lines = [
    `Velmora reference server at ${address}`,
    `Demo user: ${settings.demoUser}`,
    `Time zone: ${settings.timeZone} (TZ_SERVER sets another)`,
  ];
  if (!settings.logRequests) lines.push('Requests are not logged (--log-requests logs them).');
  standardOutput.line(lines.join('\n'));
  const exposure = demoExposureWarning(settings);
  if (exposure.length > 0) errorOutput.line(framedLines(exposure));
  // Shown once, at the first seeding, and last, so that it stays on screen; only the hash is
  // stored, so it cannot be shown again.
  const passwords = server.generatedPasswords.map(
    ({ username, password }) => `Password of "${username}": ${password}`,
  );
  if (passwords.length > 0) {
    standardOutput.line(framedLines([...passwords, 'Shown only now: note it down.']));
  }

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) {
      // A second signal means the user does not want to wait for the orderly stop.
      process.exit(1);
    }
    stopping = true;
    standardOutput.line(`${signal}: stopping`);
    setTimeout(() => process.exit(1), stopDeadlineMs).unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        errorOutput.line(String(error));
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  errorOutput.line(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
