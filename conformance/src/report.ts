import type { ShapeProblem } from '../../interface/shape-problems.js';

/** A warning is something the app copes with, less well than it could. */
export type Outcome = 'passed' | 'failed' | 'skipped' | 'warned';

/** The result of one operation of the check. */
export interface CheckLine {
  /** What was checked, in words: "live units". */
  title: string;
  /** The operation and its endpoint path, when the line is about one request. */
  operation?: string;
  outcome: Outcome;
  /** What was seen: a count on success, the first problem or the failure otherwise. */
  detail: string;
  problems: ShapeProblem[];
}

const LABELS: Record<Outcome, string> = {
  passed: 'ok  ',
  failed: 'FAIL',
  skipped: 'skip',
  warned: 'warn',
};
const HIDDEN = '[hidden]';

/**
 * The check's output: one line per operation as it finishes, and a closing count. Every line and
 * the JSON report pass through `hide`, so the password, the session token and cookie values never
 * appear, not even when a server echoes them; server texts lose their control characters.
 */
export class Report {
  readonly lines: CheckLine[] = [];
  private readonly secrets = new Set<string>();

  constructor(private readonly write: (line: string) => void) {}

  /** Keeps `secret` out of everything this report writes. */
  hide(secret: string | undefined): void {
    if (secret) this.secrets.add(secret);
  }

  /** A line of its own, such as what the check is about to do. */
  note(text: string): void {
    this.write(this.clean(text));
  }

  add(line: CheckLine): void {
    this.lines.push(line);
    const operation = line.operation ? ` (${line.operation})` : '';
    this.write(this.clean(`${LABELS[line.outcome]}  ${line.title}${operation}: ${line.detail}`));
  }

  get failed(): number {
    return this.count('failed');
  }

  /** The closing line: "N passed, N failed", and the skipped and warned lines when there are any. */
  summary(): string {
    const skipped = this.count('skipped');
    const warned = this.count('warned');
    let counts = `${this.count('passed')} passed, ${this.failed} failed`;
    if (skipped > 0) counts += `, ${skipped} skipped`;
    if (warned > 0) counts += `, ${warned} ${warned === 1 ? 'warning' : 'warnings'}`;
    return counts;
  }

  /** The machine-readable report. */
  json(about: Record<string, unknown>): string {
    const report = {
      ...about,
      passed: this.count('passed'),
      failed: this.failed,
      skipped: this.count('skipped'),
      warnings: this.count('warned'),
      results: this.lines,
    };
    const hidden = (_key: string, value: unknown) =>
      typeof value === 'string' ? this.withoutSecrets(value) : value;
    return `${JSON.stringify(report, hidden, 2)}\n`;
  }

  private count(outcome: Outcome): number {
    return this.lines.filter((line) => line.outcome === outcome).length;
  }

  private clean(text: string): string {
    return [...this.withoutSecrets(text)].map((c) => (isUnprintable(c) ? '?' : c)).join('');
  }

  private withoutSecrets(text: string): string {
    let clean = text;
    for (const secret of this.secrets) clean = clean.split(secret).join(HIDDEN);
    return clean;
  }
}

/** Control characters and direction overrides, with which a server's text could rewrite a terminal. */
function isUnprintable(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return (
    code < 0x20 ||
    (code >= 0x7f && code <= 0x9f) ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** The detail of a failed shape: its first problem, and how many more there are. */
export function problemDetail(problems: readonly ShapeProblem[]): string {
  const [first] = problems;
  const more = problems.length > 1 ? `; ${problems.length - 1} more (see --json)` : '';
  return `${first.path}: ${first.message}, saw ${first.seen}${more}`;
}
