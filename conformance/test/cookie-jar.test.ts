/*
 * Checks what a cookie jar sends back after it has stored the Set-Cookie texts of a sign-in reply.
 * Each table row stores one cookie and compares the header for a second address, where undefined
 * means that no cookie is due. A second test stores several replies in one jar to follow
 * replacement and clearing.
 */
import { describe, expect, it } from 'vitest';
import { CookieJar } from '../src/cookie-jar.js';

/**
 * A cookie without Path gets the folder of this address, /api/v1, so it also goes to
 * /api/v1/main/fn_objects.php.
 */
const login = new URL('https://t.example/api/v1/fn_connect.php');

describe('CookieJar', () => {
  it.each([
    [
      'a session cookie for the whole site',
      's=1; Path=/; HttpOnly',
      'https://t.example/api/v1/main/fn_objects.php',
      's=1',
    ],
    [
      'a cookie without Path, for the folder of the sign-in',
      's=1',
      'https://t.example/api/v1/main/fn_objects.php',
      's=1',
    ],
    [
      'a cookie for another path',
      's=1; Path=/api/v1/fn_connect.php',
      'https://t.example/api/v1/main/fn_objects.php',
      undefined,
    ],
    ['a path that only starts alike', 's=1; Path=/api', 'https://t.example/apiary', undefined],
    ['a Secure cookie over http', 's=1; Path=/; Secure', 'http://t.example/api/v1/x', undefined],
    [
      'a cookie cleared with Max-Age=0',
      's=1; Path=/; Max-Age=0',
      'https://t.example/api/v1/x',
      undefined,
    ],
    [
      'a cookie that expired',
      's=1; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      'https://t.example/x',
      undefined,
    ],
    [
      'Max-Age over an Expires in the past',
      's=1; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60',
      'https://t.example/x',
      's=1',
    ],
  ])('sends %s as the phone would', (_case, setCookie, to, header) => {
    const jar = new CookieJar();
    jar.store(login, [setCookie]);
    expect(jar.header(new URL(to))).toBe(header);
  });

  it('replaces a cookie of the same name and path, and lets the server clear it', () => {
    const jar = new CookieJar();
    jar.store(login, ['s=old; Path=/', 'other=2; Path=/']);
    jar.store(login, ['s=new; Path=/']);
    // The replaced cookie moves behind `other`; the order in this text is part of what is
    // compared.
    expect(jar.header(login)).toBe('other=2; s=new');
    jar.store(login, ['s=; Path=/; Max-Age=0']);
    expect(jar.header(login)).toBe('other=2');
  });
});
