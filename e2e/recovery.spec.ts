/*
 * Takes the password recovery screens through success, repeated failure and a server that offers
 * no recovery. The code a user would receive comes from the server's demo outbox, which a test
 * reads over HTTP and then enters in the page. The page clock is under test control, so long waits
 * in the app are skipped by running it forward, while expectations still wait in real time for
 * replies and page changes. The full recovery and the wrong-code run are declared once per
 * language, with the expected wording looked up in one table; the other two tests use English
 * button names.
 */
import type { Page } from '@playwright/test';
import { expect, OTHER, signIn, test, testServer } from './fixtures';

const SCREENS = 'test-results/screens';
const LOADING_VIEW_MS = 5500;
/** A code check answers no sooner than this. */
const CHECK_MS = 2000;

/**
 * A message carries either field depending on the step: the first test reads a code after asking
 * for one and a password after the code is accepted.
 */
interface OutboxMessage {
  channel: string;
  to: string;
  code?: string;
  password?: string;
}

/**
 * Derived from the fixture, so a change in what it returns shows up here as a type error.
 */
type Server = Awaited<ReturnType<typeof testServer>>;

/**
 * Each test resets a password, so each runs on a server of its own, which the other specs of the
 * worker never see.
 */
async function ownServer(use: (url: string, server: Server) => Promise<void>): Promise<void> {
  const server = await testServer();
  const url = await server.listen();
  // The finally block closes the server even when an expectation throws inside the callback, so a
  // failed test leaves no server listening. The callback must be awaited here, or the server would
  // close while the test still runs.
  try {
    await use(url, server);
  } finally {
    await server.close();
  }
}

async function open(page: Page, url: string): Promise<void> {
  // The clock has to be installed before the navigation: timers the app starts while loading then
  // belong to it, and the run of 5500 ms below can carry them past the loading view.
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(LOADING_VIEW_MS);
}

async function latest(url: string): Promise<OutboxMessage> {
  const response = await fetch(`${url}/demo/outbox`);
  // Takes the first entry, since the outbox lists the newest message first. An empty outbox gives
  // undefined in spite of the declared type, so call this only after the page has moved on from
  // sending.
  const [message] = (await response.json()) as OutboxMessage[];
  return message;
}

/** Takes a screenshot once the page transition and the busy overlay are over (both run in real time). */
async function screenshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // During a transition two pages can be in the outlet without the hidden class. Waiting for
  // exactly one keeps a half-finished slide out of the picture.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

const cells = (page: Page) => page.locator('app-insert-code app-code-input input');

async function enterCode(page: Page, code: string): Promise<void> {
  // Puts one character in each field by position: "0412" gives 0, 4, 1 and 2. Filling replaces
  // what a field holds, so a partly typed code needs no clearing first. An empty string fills
  // nothing.
  for (const [index, digit] of [...code].entries()) await cells(page).nth(index).fill(digit);
}

async function checkCode(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).click();
  // Runs 200 ms past the minimum duration of a check, so that its timer has fired before the
  // caller looks for the result.
  await page.clock.runFor(CHECK_MS + 200);
}

/**
 * The refusals are in the order they appear: index 0 follows the first wrong code and index 1 the
 * second. A third one has no entry because it leads to another page.
 */
const texts = {
  en: {
    send: 'Send Code',
    check: 'Check Code',
    logIn: 'Log In',
    support: 'Technical Support',
    confirmed: 'Password Successfully Recovered',
    refused: [
      'That code is not right. 2 attempts left.',
      'That code is not right. 1 attempt left.',
    ],
  },
  es: {
    send: 'Enviar Código',
    check: 'Verificar Código',
    logIn: 'Iniciar Sesión',
    support: 'Soporte Técnico',
    confirmed: 'Contraseña Recuperada Exitosamente',
    refused: [
      'El código no es correcto. Te quedan 2 intentos.',
      'El código no es correcto. Te queda 1 intento.',
    ],
  },
};

// The const assertion keeps "en" and "es" as literal types, which lets the language index the
// table of texts without a cast.
for (const [locale, language] of [
  ['en-US', 'en'],
  ['es-ES', 'es'],
] as const) {
  test.describe(`recovery in ${language}`, () => {
    // Applies to this describe block only, so each language gets a browser with its own locale and
    // the tests further down keep the default.
    test.use({ locale });
    const t = texts[language];

    test('a full recovery with the code from the outbox, then a sign-in with the new password', async ({
      page,
    }) => {
      await ownServer(async (url) => {
        await open(page, `${url}/f-password`);
        const telegram = page.locator('app-f-password form.telegram');
        const tel = telegram.locator('ion-input input');
        // Eleven digits are one short: the button stays disabled until the twelfth is there.
        // Checking both sides shows that the length decides.
        await tel.fill('52442555019');
        await expect(telegram.getByRole('button', { name: t.send })).toBeDisabled();
        await tel.fill('524425550199');
        await expect(telegram.getByRole('button', { name: t.send })).toBeEnabled();
        await screenshot(page, `recovery-medium-${language}`);
        await telegram.getByRole('button', { name: t.send }).click();
        await expect(page).toHaveURL(/\/insert-code$/);

        // The address change above shows that the request was answered, so the outbox already
        // holds the message. The digits 524425550199 come back grouped as +52 442 555 0199.
        const sent = await latest(url);
        expect(sent).toMatchObject({ channel: 'telegram', to: '+52 442 555 0199' });
        await enterCode(page, sent.code ?? '');
        await screenshot(page, `recovery-code-${language}`);
        await checkCode(page, t.check);
        await expect(page).toHaveURL(/\/confirm-reset$/);
        await expect(page.getByRole('heading', { name: t.confirmed })).toBeVisible();
        await screenshot(page, `recovery-confirmed-${language}`);

        // A second read is needed because the accepted code produces a new message, which is now
        // first and holds the password.
        const delivered = await latest(url);
        expect(delivered.password).toBeTruthy();
        await page.getByRole('button', { name: t.logIn }).click();
        await expect(page).toHaveURL(/\/login$/);
        // Signing in is the real proof of the recovery: the delivered password has to work for
        // this account, beyond the page merely reporting success.
        await signIn(page, OTHER.user, delivered.password ?? '');
        await expect(page).toHaveURL(/\/init$/);
      });
    });

    test('three wrong codes lead to the failure page, which a restart keeps', async ({ page }) => {
      await ownServer(async (url) => {
        await open(page, `${url}/f-password`);
        const email = page.locator('app-f-password form.email');
        await email.locator('ion-input input').fill('otra@velmora.example');
        await email.getByRole('button', { name: t.send }).click();
        await expect(page).toHaveURL(/\/insert-code$/);
        const code = (await latest(url)).code ?? '';
        // Adds one and wraps at 10000, so the result always differs from the real code and keeps
        // four digits: 0041 gives 0042, and 9999 gives 0 and then 0000.
        const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');

        // Covers the two refusals that leave the user on the page. The third wrong code follows
        // the loop, since it ends on the failure page.
        for (let attempt = 1; attempt <= 2; attempt++) {
          await enterCode(page, wrong);
          await checkCode(page, t.check);
          // Reads value and placeholder of all the fields together and polls until they have been
          // reset. The expected list has four pairs, so a missing or additional field fails too.
          await expect
            .poll(() =>
              cells(page).evaluateAll((fields) =>
                fields.map((field) => [
                  (field as HTMLInputElement).value,
                  (field as HTMLInputElement).placeholder,
                ]),
              ),
            )
            .toEqual(Array.from({ length: 4 }, () => ['', '*']));
          await expect(page.locator('app-code-input')).toHaveClass(/incorrectlnput/);
          await expect(page.getByRole('button', { name: t.check })).toBeDisabled();
          await expect(page.getByRole('status')).toHaveText(t.refused[attempt - 1]);
          // Once the check's overlay has gone, the next field takes the digits from the keyboard.
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await expect(cells(page).first()).toBeFocused();
        }
        // Types without clicking a field, which works only because the first one has the focus.
        // The second digit landing in the second field shows that the focus moves along.
        await page.keyboard.type(wrong.slice(0, 2));
        await expect(cells(page).nth(1)).toHaveValue(wrong[1]);
        await screenshot(page, `recovery-wrong-code-${language}`);
        await enterCode(page, wrong);
        await checkCode(page, t.check);
        await expect(page).toHaveURL(/\/fail-recovery$/);
        await screenshot(page, `recovery-failed-${language}`);

        await page.reload();
        // A reload starts the loading view again, so the clock has to pass it once more before the
        // address is checked.
        await page.clock.runFor(LOADING_VIEW_MS);
        await expect(page).toHaveURL(/\/fail-recovery$/);
        // A new try from the start ends on the same page: every attempt of this phone is used.
        await page.goto(`${url}/f-password`);
        await page.clock.runFor(LOADING_VIEW_MS);
        // The locator from the start of the test still works after the navigation, because it
        // looks up its element at each use.
        await email.locator('ion-input input').fill('otra@velmora.example');
        await email.getByRole('button', { name: t.send }).click();
        await expect(page).toHaveURL(/\/fail-recovery$/);

        await page.getByRole('button', { name: t.support }).click();
        await expect(page).toHaveURL(/\/tec-sopport$/);
        await expect(page.locator('app-tec-sopport li')).toHaveCount(5);
        await screenshot(page, `recovery-support-${language}`);
      });
    });
  });
}

test('a browser reads the demo outbox as a page, the newest code first', async ({ page }) => {
  await ownServer(async (url) => {
    await open(page, `${url}/f-password`);
    const email = page.locator('app-f-password form.email');
    await email.locator('ion-input input').fill('otra@velmora.example');
    await email.getByRole('button', { name: 'Send Code' }).click();
    await expect(page).toHaveURL(/\/insert-code$/);
    // Read as JSON first, then compared with the page that the same address gives a browser. The
    // first secret on that page must be this code.
    const { code } = await latest(url);
    await page.goto(`${url}/demo/outbox`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Bandeja de salida de la demo / Demo outbox',
    );
    await expect(page.locator('article .secret').first()).toHaveText(code ?? '');
    await page.screenshot({ path: `${SCREENS}/demo-outbox.png` });
  });
});

test('a server without recovery leads to technical support, never to a confirmation', async ({
  page,
}) => {
  // Set before the navigation so that no request to this endpoint reaches the server. The 400
  // reply names an unknown command, which the app must answer with the support page.
  await page.route('**/api/v1/fn_connect.php', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ error: true, code: 'UNKNOWN_COMMAND', message: 'Unknown cmd' }),
    }),
  );
  await page.clock.install();
  // A relative path resolves against the configured base URL, so this test needs no server of its
  // own.
  await page.goto('/f-password');
  await page.clock.runFor(LOADING_VIEW_MS);
  const email = page.locator('app-f-password form.email');
  await email.locator('ion-input input').fill('demo@velmora.example');
  await email.getByRole('button', { name: 'Send Code' }).click();
  await expect(page).toHaveURL(/\/tec-sopport$/);
});
