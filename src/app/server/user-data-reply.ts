import { objectReply } from '../../../interface/readable-replies';

/** A user-data reply as an object of members; undefined when it is none (a list is none either). */
export function readUserData(reply: unknown): Record<string, unknown> | undefined {
  const read = objectReply.safeParse(reply);
  return read.success ? read.data : undefined;
}
