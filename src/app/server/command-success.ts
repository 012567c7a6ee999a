import { isJsonObject } from './json-object';

/** A command reply counts as sent only with `error` false and `code` "OK". */
export function isCommandSuccess(reply: unknown): boolean {
  return isJsonObject(reply) && reply['error'] === false && reply['code'] === 'OK';
}
