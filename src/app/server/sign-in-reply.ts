import { isRefusalFlag, isSessionText } from '../../../interface/sign-in-reading';
import { ApiFailure } from './api-client';
import { replyRecord } from './reply-values';

/** What a sign-in reply says: the two checks are independent of each other. */
export interface SignInReading {
  /** Present when the reply carries a non-empty token and a non-empty user name. */
  accepted?: { token: string; username: string };
  /** The server's message, present when `error` is 1 as a number or as text. */
  refusal?: string;
}

export function readSignInReply(reply: unknown): SignInReading {
  const members = replyRecord(reply);
  if (!members) return {};
  const { token, username, error, message } = members;
  const reading: SignInReading = {};
  if (isSessionText(token) && isSessionText(username)) reading.accepted = { token, username };
  if (isRefusalFlag(error)) {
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
