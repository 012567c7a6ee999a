// The whole test run: format, lint, types, unit tests, server tests, the conformance check's tests,
// the production build, the end-to-end tests, and the phone build with the check of the phone
// projects. Every step runs even after a failure, so one run reports everything; the run ends with
// one line that counts the tests of all runners together.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { runStep } from './run-step.mjs';
import { localSettings } from './write-local-settings.mjs';

// Absolute, because the server tests run with the server's folder as their root.
const reports = resolve('reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failedSteps = [];
async function step(title, command, args, env) {
  if ((await runStep(title, command, args, env)) !== 0) failedSteps.push(title);
}

await step('build settings', 'node', ['scripts/write-local-settings.mjs']);
await step('format', 'npx', ['prettier', '--check', '.']);
await step('lint', 'npm', ['run', '--silent', 'lint']);
await step('types', 'npm', ['run', '--silent', 'typecheck']);
await step('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${reports}/unit.json`,
]);
await step('server tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'reference-server/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/server.json`,
]);
await step('conformance check tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'conformance/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/conformance.json`,
]);
await step('production build', 'npx', ['ng', 'build', '--configuration', 'production']);
await step('licence notices', 'node', ['scripts/licence-notices.mjs']);
await step('pre-compressed files', process.execPath, [
  '--import',
  'tsx',
  'reference-server/src/precompress-main.ts',
]);
await step('end-to-end tests', 'npx', ['playwright', 'test']);
// The phone build and `cap sync`, offline, then the check of the projects as a store reads them.
// A deployment's own https:// address is kept; without one the check builds for a stand-in.
const phoneServer = localSettings().apiUrl.startsWith('https://')
  ? {}
  : { VELMORA_API_URL: 'https://tracking.example.com' };
await step('phone build and sync', 'npm', ['run', '--silent', 'phone:sync'], phoneServer);
await step('packaging check', 'npx', [
  'vitest',
  'run',
  '--config',
  'packaging/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/packaging.json`,
]);

/** Passed and failed tests of one runner's JSON report; a runner without a report failed. */
function counts(file, read) {
  if (!existsSync(file)) {
    failedSteps.push(`report ${file}`);
    return { passed: 0, failed: 0 };
  }
  return read(JSON.parse(readFileSync(file, 'utf8')));
}
const vitest = (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests });
const playwright = (report) => ({
  passed: report.stats.expected + report.stats.flaky,
  failed: report.stats.unexpected,
});
const results = [
  counts(`${reports}/unit.json`, vitest),
  counts(`${reports}/server.json`, vitest),
  counts(`${reports}/conformance.json`, vitest),
  counts(`${reports}/packaging.json`, vitest),
  counts(`${reports}/e2e.json`, playwright),
];
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
