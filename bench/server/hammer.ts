// One load of the server benchmark, in a process of its own so that its own work does not delay
// the probe that measures the server: reads a LoadSpec as JSON from argv, prints the summary.
import { runLoad, type LoadSpec } from './latency';

process.stdin.on('end', () => process.exit(1)).resume();

const spec = JSON.parse(process.argv[2] ?? '{}') as LoadSpec;
runLoad(spec).then(
  (summary) => process.stdout.write(`${JSON.stringify(summary)}\n`, () => process.exit(0)),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
