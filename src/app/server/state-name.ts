/** The translation key of the word for each unit state code. */
const STATE_NAME_KEY: Readonly<Record<string, string>> = {
  m: 'A11Y.state_m',
  s: 'A11Y.state_s',
  i: 'A11Y.state_i',
  off: 'A11Y.state_off',
  p: 'A11Y.state_p',
};

/** The word for a state code the app does not know. */
const UNKNOWN_STATE_KEY = 'A11Y.state_unknown';

/** Every key `stateNameKey` can give, to look them up in one go. */
export const STATE_NAME_KEYS: readonly string[] = [
  ...Object.values(STATE_NAME_KEY),
  UNKNOWN_STATE_KEY,
];

/**
 * The translation key of a unit state in words, so that the state is never told by its colour
 * alone.
 */
export function stateNameKey(state: string): string {
  return Object.hasOwn(STATE_NAME_KEY, state) ? STATE_NAME_KEY[state] : UNKNOWN_STATE_KEY;
}
