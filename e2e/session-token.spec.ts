/*
 * Signs in, compares what the app left in `localStorage` with the session cookie, and then sends
 * each stored token-like string to the server as that cookie, expecting a 401.
 */
import { expect, openMainScreen, test } from './fixtures';

test('the token the app keeps after sign-in is not the session cookie and opens nothing', async ({
  page,
  context,
  request,
  server,
}) => {
  await openMainScreen(page);
  const cookie = (await context.cookies()).find((c) => c.name === 'velmora_session');
  expect(cookie?.httpOnly).toBe(true);
  const stored = await page.evaluate(() => Object.values(localStorage));
  expect(stored.some((value) => value.includes(cookie?.value ?? '?'))).toBe(false);

  // Whatever the app keeps, sent as the cookie, is refused.
  const kept = stored.flatMap((value) => value.match(/[A-Za-z0-9_-]{43}/g) ?? []);
  // With an empty list the loop below would check nothing and the test would still pass.
  expect(kept.length).toBeGreaterThan(0);
  for (const token of kept) {
    const reply = await request.post(`${server.url}/api/v1/main/fn_settings.php`, {
      headers: { cookie: `velmora_session=${token}` },
      data: { cmd: 'load_user_data' },
    });
    expect(reply.status()).toBe(401);
  }
});
