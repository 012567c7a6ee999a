import { ApiResult } from './api-client';
import { replyRecord } from './reply-values';

/** The ways a contact can receive a recovery code. */
export type RecoveryChannel = 'telegram' | 'email';

/** Where the last recovery code went: the check and "Resend Code" name the same contact. */
export interface RecoveryContact {
  channel: RecoveryChannel;
  contact: string;
}

/**
 * What a recovery request came to: done (the code went out, or the code was right), refused (a
 * wrong or expired code), offline (no server reached, try again), limited (too many requests for
 * now), or unavailable (the server refused the request or lacks recovery).
 */
export type RecoveryOutcome = 'done' | 'refused' | 'offline' | 'limited' | 'unavailable';

export function recoveryOutcome(result: ApiResult): RecoveryOutcome {
  if (!result.ok) {
    if (result.failure.status === 0) return 'offline';
    return result.failure.status === 429 ? 'limited' : 'unavailable';
  }
  const reply = replyRecord(result.reply);
  if (reply?.['error'] === false) return 'done';
  return reply?.['error'] === true && reply['code'] === 'WRONG_CODE' ? 'refused' : 'unavailable';
}
