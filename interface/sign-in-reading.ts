// The sign-in reply read without a shape library: the app reads it on its start route, which
// must stay light. The refusal shapes of `readable-replies.ts` share its rule.

/** `error` of a refused sign-in: 1, as a number or as text. */
export function isRefusalFlag(value: unknown): value is 1 | '1' {
  return value === 1 || value === '1';
}

/** A session token or user name of an accepted sign-in: a text that is not empty. */
export function isSessionText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
