import { signInReadable, signInRefusal } from '../../../interface/readable-replies';
import { ApiFailure } from './api-client';

/** What a sign-in reply says: the two checks are independent of each other. */
export interface SignInReading {
  /** Present when the reply carries a non-empty token and a non-empty user name. */
  accepted?: { token: string; username: string };
  /** The server's message, present when `error` is 1 as a number or as text. */
  refusal?: string;
}

export function readSignInReply(reply: unknown): SignInReading {
  const reading: SignInReading = {};
  const accepted = signInReadable.safeParse(reply);
  if (accepted.success) {
    reading.accepted = { token: accepted.data.token, username: accepted.data.username };
  }
  const refusal = signInRefusal.safeParse(reply);
  if (refusal.success) {
    const message = refusal.data['message'];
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
