// CONFORMANCE_PASSWORD=KEY npm run conformance -- --url https://track.example.com --user NAME
import { writeFile } from 'node:fs/promises';
import { parseCli, USAGE } from './cli-options.js';
import { askPassword } from './password-prompt.js';
import { Report } from './report.js';
import { runCheck } from './run-check.js';

const parsed = parseCli(process.argv.slice(2), process.env);
if ('help' in parsed) {
  console.log(USAGE);
} else if ('error' in parsed) {
  console.error(`conformance: ${parsed.error}\n\n${USAGE}`);
  // Exit code 2 means the check never started, 1 that something failed once it had. Setting
  // `exitCode` instead of calling `process.exit` lets pending output be written first.
  process.exitCode = 2;
} else if (parsed.options.password === undefined && !process.stdin.isTTY) {
  console.error(
    `conformance: no password: set CONFORMANCE_PASSWORD, or run the check in a terminal to be asked for it\n\n${USAGE}`,
  );
  process.exitCode = 2;
} else {
  // The question goes to stderr, so redirected stdout holds the report lines without the prompt.
  const password =
    parsed.options.password ??
    (await askPassword(`Password of ${parsed.options.user}: `, process.stdin, process.stderr));
  const options = { ...parsed.options, password };
  const report = new Report((line) => console.log(line));
  try {
    await runCheck(options, report);
  } catch (error) {
    // A fault of the check itself still ends with one line, not a stack trace.
    report.note(`The check stopped: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
  // Reached after a stopped check too, so the lines gathered up to then are still summed up and
  // can go to the JSON file.
  console.log(report.summary());
  if (options.jsonFile) {
    // Picked field by field, so that the password in `options` is not handed to the JSON report.
    const about = { server: options.baseUrl, user: options.user, writes: options.writes };
    await writeFile(options.jsonFile, report.json(about)).catch((error: unknown) => {
      console.error(
        `conformance: the report was not written to ${options.jsonFile}: ${String(error)}`,
      );
      process.exitCode = 1;
    });
  }
  if (report.failed > 0) process.exitCode = 1;
}
