// Builds the app in its demo configuration and starts the reference server, which serves it on the
// same origin as the tracking interface.
import { runStep } from './run-step.mjs';

/** Where the demo build goes: apart from the production build, which `npm test` makes anew. */
const DEMO_APP_DIR = 'dist/velmora-demo/browser';

const steps = [
  ['build settings', 'node', ['scripts/write-local-settings.mjs']],
  ['demo build', 'npx', ['ng', 'build', '--configuration', 'demo']],
  ['licence notices', 'node', ['scripts/licence-notices.mjs', 'dist/velmora-demo']],
  [
    'pre-compressed files',
    process.execPath,
    ['--import', 'tsx', 'reference-server/src/precompress-main.ts', DEMO_APP_DIR],
  ],
];
for (const [title, command, args] of steps) {
  const code = await runStep(title, command, args);
  if (code !== 0) process.exit(code);
}
process.exit(
  // Node itself, with tsx as its loader: one process, which a stop reaches directly.
  await runStep(
    'reference server',
    process.execPath,
    ['--import', 'tsx', 'reference-server/src/main.ts', ...process.argv.slice(2)],
    { APP_DIR: process.env.APP_DIR ?? DEMO_APP_DIR },
  ),
);
