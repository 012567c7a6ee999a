/*
 * Runs hand-made `ApiResult` values through `recoveryOutcome` and checks the one outcome each
 * comes to. Failed results are told apart by their status, answered ones by the type and value of
 * their `error` flag and by the code.
 */
import { ApiResult } from './api-client';
import { RecoveryOutcome, recoveryOutcome } from './recovery-reply';

/**
 * The body defaults to null because the outcome of a failed result rests on its status alone: 429
 * reads as limited whatever its body says.
 */
const failure = (status: number, body: unknown = null): ApiResult => ({
  ok: false,
  failure: { status, statusText: '', body },
});

describe('recoveryOutcome', () => {
  it.each<[string, ApiResult, RecoveryOutcome]>([
    ['a code sent', { ok: true, reply: { error: false, message: 'sent' } }, 'done'],
    ['a right code', { ok: true, reply: { error: false, code: 'OK' } }, 'done'],
    ['a wrong code', { ok: true, reply: { error: true, code: 'WRONG_CODE' } }, 'refused'],
    ['no connection', failure(0), 'offline'],
    ['too many requests', failure(429, { code: 'TOO_MANY_REQUESTS' }), 'limited'],
    // A server without recovery: its refusal must never read as a reset.
    ['an unknown command', failure(400, { error: true, code: 'UNKNOWN_COMMAND' }), 'unavailable'],
    ['a server fault', failure(500), 'unavailable'],
    ['a reply of another shape', { ok: true, reply: 'OK' }, 'unavailable'],
    ['an error flag as text', { ok: true, reply: { error: 'false' } }, 'unavailable'],
    ['another refusal', { ok: true, reply: { error: true, code: 'NOPE' } }, 'unavailable'],
  ])('reads %s', (_case, result, outcome) => expect(recoveryOutcome(result)).toBe(outcome));
});
