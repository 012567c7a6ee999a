import { KeyValueStore } from '../../core/platform/key-value-store';

/** Where the number of recovery codes tried so far is kept; nothing in the app resets it. */
export const ATTEMPTS_KEY = '$*codetryIntents$';
/** After this many codes the user can only turn to technical support. */
export const MAX_ATTEMPTS = 3;

/** The codes tried so far; a missing or unreadable value counts as none. */
export function readAttempts(store: KeyValueStore): number {
  const value = store.getJson(ATTEMPTS_KEY);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function storeAttempts(store: KeyValueStore, attempts: number): void {
  store.setJson(ATTEMPTS_KEY, attempts);
}
