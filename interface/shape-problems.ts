import * as z from 'zod/mini';

/** One way in which a reply differs from what the app reads. */
export interface ShapeProblem {
  /** Where, as a JSON path: `$`, `$.rows[0].cell`, `$["869001000000001"].d`. */
  path: string;
  /** What the app needs there. */
  message: string;
  /** What the reply holds there, as short JSON text; "missing" when it holds nothing. */
  seen: string;
}

const SEEN_LENGTH = 80;
const PLAIN_KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

export type ShapeFit<T> = { fits: true; value: T } | { fits: false; problems: ShapeProblem[] };

/** The problems of `value` against `shape`, in the order the reply lists them; none when it fits. */
export function shapeProblems(shape: z.core.$ZodType, value: unknown): ShapeProblem[] {
  const fit = fitShape(shape, value);
  return fit.fits ? [] : fit.problems;
}

/** `value` read through `shape` when it fits (empty collections sent as [] read as {}), else its problems. */
export function fitShape<T>(shape: z.core.$ZodType<T>, value: unknown): ShapeFit<T> {
  const result = z.safeParse(shape, value, { reportInput: true });
  if (result.success) return { fits: true, value: result.data };
  const problems = result.error.issues.map((issue) => ({
    path: jsonPath(issue.path),
    message: describe(issue),
    seen: 'input' in issue && issue.input !== undefined ? shortJson(issue.input) : 'missing',
  }));
  return { fits: false, problems };
}

/** The JSON path of a member, with keys that are not plain names (IMEIs, ids) in brackets. */
function jsonPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>((text, key) => {
    if (typeof key === 'number') return `${text}[${key}]`;
    const name = String(key);
    return PLAIN_KEY.test(name) ? `${text}.${name}` : `${text}[${JSON.stringify(name)}]`;
  }, '$');
}

/** A value as JSON, cut to a length that fits on one line. */
function shortJson(value: unknown): string {
  const json = JSON.stringify(value) ?? String(value);
  return json.length > SEEN_LENGTH ? `${json.slice(0, SEEN_LENGTH - 1)}…` : json;
}

function describe(issue: z.core.$ZodIssue): string {
  if (issue.code === 'too_small' && issue.origin === 'array') {
    return `expected a list of at least ${String(issue.minimum)} elements`;
  }
  return issue.message;
}
