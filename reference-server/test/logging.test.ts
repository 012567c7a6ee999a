/*
 * Pins how a request's address appears in the log: a token's value is replaced, whatever its
 * letter case, and the rest stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../src/logging.js';

describe('request log', () => {
  it.each([
    [
      '/fn_object.follow.php?imei=1&map_layer=gmap&token=abc_DEF-123',
      '/fn_object.follow.php?imei=1&map_layer=gmap&token=[redacted]',
    ],
    ['/x?token=abc&imei=1', '/x?token=[redacted]&imei=1'],
    ['/x?TOKEN=abc', '/x?TOKEN=[redacted]'],
    ['/api/v1/main/fn_history.php?cmd', '/api/v1/main/fn_history.php?cmd'],
  ])('logs %s as %s', (url, logged) => expect(redactUrl(url)).toBe(logged));
});
