import { buildServer } from './app.js';
import { parseCliArgs, usage } from './cli-args.js';
import { defaultSettings } from './settings.js';

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${usage}`);
    process.exitCode = 2;
    return;
  }
  const { help, ...overrides } = options;
  if (help) {
    console.log(usage);
    return;
  }
  const settings = { ...defaultSettings(), ...overrides };
  const server = await buildServer(settings);
  const address = await server.listen();
  console.log(`Velmora reference server at ${address}`);
  console.log(`Demo user: ${settings.demoUser}`);
  // Shown once, at the first seeding; only the hash is stored, so it cannot be shown again.
  for (const { username, password } of server.generatedPasswords) {
    console.log(`Generated password for "${username}": ${password}  (shown only now)`);
  }

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
