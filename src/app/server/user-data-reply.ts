import { replyRecord } from './reply-values';

/**
 * A user-data reply as an object of members; undefined when it is none (a list is none either).
 * Read without a shape library: the user data is loaded by the sign-in's service, which the start
 * route loads.
 */
export function readUserData(reply: unknown): Record<string, unknown> | undefined {
  return replyRecord(reply);
}
