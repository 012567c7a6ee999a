/*
 * Pins the strict reading of a command reply: only the boolean false with exactly "OK" succeeds,
 * so 0, "false", "ok", a missing `error` and non-objects all fail.
 */
import { isCommandSuccess } from './command-success';

describe('isCommandSuccess', () => {
  it.each([
    [{ error: false, code: 'OK', message: 'Sent' }, true],
    [{ error: false, code: 'ERROR', message: 'Unit offline' }, false],
    [{ error: true, code: 'OK' }, false],
    [{ error: 'false', code: 'OK' }, false],
    [{ error: 0, code: 'OK' }, false],
    [{ code: 'OK' }, false],
    [{ error: false, code: 'ok' }, false],
    [null, false],
    ['OK', false],
  ])('reads %j as %s', (reply, success) => {
    expect(isCommandSuccess(reply)).toBe(success);
  });
});
