import { Report } from '../../src/report.js';
import { runCheck, type CheckOptions } from '../../src/run-check.js';

/** One run of the check, with everything it printed. */
export interface CheckRun {
  report: Report;
  output: string[];
  /** The line of the operation titled `title`; throws when there is none. */
  line(title: string): string;
}

export async function runInProcess(
  baseUrl: string,
  options: Partial<CheckOptions> & Pick<CheckOptions, 'user' | 'password'>,
): Promise<CheckRun> {
  const output: string[] = [];
  const report = new Report((line) => output.push(line));
  await runCheck(
    { baseUrl, writes: false, timeoutMs: 10_000, maxReplyBytes: 50 * 1024 * 1024, ...options },
    report,
  );
  output.push(report.summary());
  return {
    report,
    output,
    line(title) {
      const found = output.find(
        (line) => line.slice(6).startsWith(`${title} `) || line.slice(6).startsWith(`${title}:`),
      );
      if (!found) throw new Error(`no line for "${title}" in:\n${output.join('\n')}`);
      return found;
    },
  };
}
