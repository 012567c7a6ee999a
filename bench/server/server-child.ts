// The reference server of one benchmark scenario, in a process of its own: reads its settings as
// JSON from argv and prints its address once it listens.
import { buildServer } from '../../reference-server/src/app';
import type { ServerSettings } from '../../reference-server/src/config/settings';

// The benchmark holds the other end of standard input: when it ends, so does this server.
process.stdin.on('end', () => process.exit(0)).resume();

const settings = JSON.parse(process.argv[2] ?? '{}') as Partial<ServerSettings>;
buildServer(settings)
  .then(async (server) => {
    const url = await server.listen();
    process.stdout.write(`${url}\n`);
    process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
  })
  .catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
