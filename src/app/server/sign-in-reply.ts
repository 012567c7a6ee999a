import { ApiFailure } from './api-client';

/** What a sign-in reply says: the two checks are independent of each other. */
export interface SignInReading {
  /** Present when the reply carries a non-empty token and a non-empty user name. */
  accepted?: { token: string; username: string };
  /** The server's message, present when `error` is 1 as a number or as text. */
  refusal?: string;
}

export function readSignInReply(reply: unknown): SignInReading {
  if (typeof reply !== 'object' || reply === null) return {};
  const { token, username, error, message } = reply as Record<string, unknown>;
  const reading: SignInReading = {};
  if (
    typeof token === 'string' &&
    token !== '' &&
    typeof username === 'string' &&
    username !== ''
  ) {
    reading.accepted = { token, username };
  }
  if (error === 1 || error === '1') {
    reading.refusal = typeof message === 'string' ? message : String(message ?? '');
  }
  return reading;
}

/**
 * The text of a sign-in that brought no reply to read: no connection or no answer in time, or an
 * answer that was not what a tracking server sends (an error status, a page, cut-off JSON).
 */
export function signInFailureKey(failure: ApiFailure): string {
  return failure.status === 0 ? 'STATUS.signInUnreachable' : 'STATUS.signInWrongAnswer';
}
