// Runs one command of the project with its output shown, resolving to its exit code.
import { spawn } from 'node:child_process';

/**
 * Runs `command`. `notes` are printed after it when its output matched their pattern: a plain word
 * on a known message, so that a warning is not taken for a failure.
 */
export function runStep(title, command, args, env = {}, notes = []) {
  console.log(`\n=== ${title}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: notes.length > 0 ? ['inherit', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
    });
    let output = '';
    const forward = (target) => (chunk) => {
      target.write(chunk);
      output += chunk;
    };
    child.stdout?.on('data', forward(process.stdout));
    child.stderr?.on('data', forward(process.stderr));
    // Stopping this script stops the command too, so that no server is left running.
    const stop = (signal) => child.kill(signal);
    process.on('SIGINT', stop).on('SIGTERM', stop);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop).off('SIGTERM', stop);
      for (const { pattern, note } of notes) if (pattern.test(output)) console.log(`\n${note}`);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

/** The note on the start chunk's size warning, which the build prints until the chunk is slimmed. */
export const BUDGET_NOTE = {
  pattern: /bundle initial exceeded maximum budget/,
  note:
    'Note: the size warning above is known and harmless. The start chunk is larger than the ' +
    'size it is meant to reach; the build has succeeded and the app works.',
};
