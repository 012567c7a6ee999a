/*
 * Plays a user's way into the app in a real browser: language choice, start page, sign-in accepted
 * and refused, restarts, and the loads of the main screen that follow. The tests check the route
 * and what is drawn at each step and leave screenshots on the way. State carries over within a
 * test in the page's storage, so the order of its steps matters. Where the app waits by timer, the
 * tests move Playwright's page clock forward.
 */
import {
  DEMO,
  expect,
  openApp,
  openMainScreen,
  signIn,
  signInFirstTime,
  test,
  testServer,
} from './fixtures';

test.describe('first start and sign-in', () => {
  test('a first start leads through language, start page and sign-in to the main screen', async ({
    page,
  }) => {
    // The clock goes in before the page loads, so that the app's timers are set on it and runFor
    // can fire them without a real wait.
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('app-loading-view svg')).toBeVisible();
    await expect(page.getByText('Select Language')).toBeHidden();
    await page.screenshot({ path: 'test-results/screens/loading-view.png' });
    await page.clock.runFor(5500);
    await expect(page.locator('app-loading-view')).toHaveCount(0);
    await expect(page.getByText('Select Language')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/select-idiom-en.png' });

    await page.getByRole('button', { name: 'English' }).click();
    await expect(page).toHaveURL(/\/init-type$/);
    await expect(page.locator('app-init-type')).toContainText('Welcome to');
    await expect(page.locator('app-init-type')).toContainText('Velmora 2.0');
    await page.screenshot({ path: 'test-results/screens/init-type-en.png' });

    await page.locator('app-init-type ion-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await page.screenshot({ path: 'test-results/screens/login-en.png' });
    await signIn(page, DEMO.user, DEMO.password);
    // The end anchor matters: without it the start page's /init-type would match as well.
    await expect(page).toHaveURL(/\/init$/);
    await expect(page.locator('app-init')).toBeVisible();
  });

  test('a refused sign-in shows the server message and marks both fields until the key changes', async ({
    page,
  }) => {
    await signInFirstTime(page, 'English');
    await expect(page).toHaveURL(/\/init$/);
    // Only the signed-in flag is turned off, as text because localStorage holds nothing else; what
    // the first sign-in stored beside it stays.
    await page.evaluate(() => localStorage.setItem('logged_user', 'false'));
    await openApp(page, '/login');

    await signIn(page, DEMO.user, 'not-the-key');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert.locator('.alert-message')).not.toBeEmpty();
    await page.screenshot({ path: 'test-results/screens/login-refused-en.png' });
    await alert.getByRole('button', { name: 'OK' }).click();

    const user = page.locator('app-login ion-input[name="email"]');
    const key = page.locator('app-login ion-input[name="password"]');
    const submit = page.locator('app-login ion-button[type="submit"]');
    await expect(user).toHaveClass(/incorrectlnput/);
    await expect(key).toHaveClass(/incorrectlnput/);
    // After a refusal the user field holds ten asterisks in place of the typed name, so the name
    // must be filled in again further down before the button comes back.
    await expect(user.locator('input')).toHaveValue('**********');
    await expect(submit).toHaveAttribute('disabled');

    // A change of the key alone takes the mark off both fields, while the button stays disabled
    // until the user field is filled too.
    await key.locator('input').fill(DEMO.password);
    await expect(key).toHaveClass(/normalnput/);
    await expect(user).toHaveClass(/normalnput/);
    await expect(submit).toHaveAttribute('disabled');
    await user.locator('input').fill(DEMO.user);
    await expect(submit).not.toHaveAttribute('disabled');
    await submit.click();
    await expect(page).toHaveURL(/\/init$/);
  });

  test('a short key keeps the button disabled and shows the hint once the field is left', async ({
    page,
  }) => {
    await openApp(page, '/login');
    const key = page.locator('app-login ion-input[name="password"] input');
    await key.fill('abc');
    await expect(page.locator('app-login ion-button[type="submit"]')).toHaveAttribute('disabled');
    // Filling leaves the focus in the field, so it has to be taken away by hand for the hint to
    // come.
    await key.blur();
    await expect(page.getByText('Minimum 4 characters')).toBeVisible();
  });
});

test.describe('the loading view before the scripts', () => {
  // With scripts off the app cannot start, so what these checks see comes from the served page and
  // its styles alone.
  test.use({ javaScriptEnabled: false });

  test('the page itself shows the animation’s first frame on the loading view’s colour', async ({
    page,
  }) => {
    await page.goto('/');
    const frame = page.locator('app-root .start-view img');
    await expect(frame).toBeVisible();
    // An image that failed to load can still have a visible box; its natural width is then 0.
    expect(await frame.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('app-root .start-view')).toHaveCSS(
      'background-color',
      'rgb(14, 58, 107)',
    );
  });
});

test('the animation takes the first frame’s place once it plays', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('app-loading-view svg')).toBeVisible();
  await expect(page.locator('app-root img')).toHaveCount(0);
});

// The same scenario runs once per language, with the app's language and the account's in
// agreement. Both messages are compared whole; the 1 min matches the window of 60,000 ms set
// below.
for (const { app, account, wrongKey, wait } of [
  {
    app: 'English',
    account: 'en',
    wrongKey: 'Wrong user name or key.',
    wait: 'Too many failed sign-ins. Try again in 1 min.',
  },
  {
    app: 'Español',
    account: 'es',
    wrongKey: 'Usuario o clave incorrectos.',
    wait: 'Demasiados intentos fallidos. Inténtelo de nuevo en 1 min.',
  },
] as const) {
  test(`in ${app}, a sign-in refused after repeated wrong keys tells the user to wait, in the account's language`, async ({
    page,
  }) => {
    // A server of its own, so that its limit of two failures touches no other test.
    const reference = await testServer({
      loginLimits: { perUser: 2, perAddress: 30, windowMs: 60_000 },
      demoLanguage: account,
    });
    try {
      await openApp(page, await reference.listen());
      await page.getByRole('button', { name: app }).click();
      await page.locator('app-init-type ion-button').click();
      const alert = page.locator('ion-alert');
      // With perUser at 2, attempts 0 and 1 are both answered as a wrong key; the third sign-in,
      // after the loop, is the one that meets the limit.
      for (let attempt = 0; attempt < 2; attempt++) {
        await signIn(page, DEMO.user, 'not-the-key');
        await expect(alert.locator('.alert-message')).toHaveText(wrongKey);
        if (attempt === 0) {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await page.screenshot({ path: `test-results/screens/login-wrong-key-${account}.png` });
        }
        await alert.getByRole('button', { name: 'OK' }).click();
        // The alert must be gone before the next round, or its text check could be met by the
        // message of this one.
        await expect(alert).toHaveCount(0);
      }
      // The key is right this time, so the refusal can only come from the count of failures.
      await signIn(page, DEMO.user, DEMO.password);
      await expect(alert.locator('.alert-message')).toHaveText(wait);
      await expect(page).toHaveURL(/\/login$/);
    } finally {
      await reference.close();
    }
  });
}

test.describe('restarts', () => {
  test('a signed-in restart opens the main screen, a restart after sign-out the start page', async ({
    page,
  }) => {
    await signInFirstTime(page);
    await expect(page).toHaveURL(/\/init$/);

    await openApp(page, '/');
    await expect(page).toHaveURL(/\/init$/);
    await expect(page.locator('app-init')).toBeVisible();

    await page.locator('app-navigation-bar').getByRole('button', { name: 'Account' }).click();
    await page.locator('app-account-panel').getByRole('button', { name: 'Log Out' }).click();
    await page.clock.runFor(5500);
    await expect(page).toHaveURL(/\/init-type$/);
    await expect(page.locator('app-init-type')).toBeVisible();

    await openApp(page, '/');
    await expect(page).toHaveURL(/\/init-type$/);
  });

  test('Spanish chosen on an English browser stays after a restart', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Select Language')).toBeVisible();
    await page.getByRole('button', { name: 'Español' }).click();
    await expect(page.locator('app-init-type')).toContainText('Bienvenido a');
    await expect(page.locator('app-init-type ion-button')).toHaveText('Iniciar Sesión');
    await page.screenshot({ path: 'test-results/screens/init-type-es.png' });
    await page.locator('app-init-type ion-button').click();
    await expect(page.locator('app-login ion-input[name="email"] input')).toHaveAttribute(
      'placeholder',
      'Usuario',
    );
    await page.screenshot({ path: 'test-results/screens/login-es.png' });

    await openApp(page, '/');
    await expect(page).toHaveURL(/\/init-type$/);
    await expect(page.locator('app-init-type')).toContainText('Bienvenido a');
  });

  test('the back button on the start page asks the platform to quit', async ({ page }) => {
    // The replacement is put in before the app's own scripts run, so the app calls it in place of
    // the browser's close. It leaves a mark on the html element, and quitAsked in dataset reads as
    // the attribute data-quit-asked.
    await page.addInitScript(() => {
      window.close = () => {
        document.documentElement.dataset['quitAsked'] = 'yes';
      };
    });
    await openApp(page);
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page).toHaveURL(/\/init-type$/);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('html')).toHaveAttribute('data-quit-asked', 'yes');
    await expect(page).toHaveURL(/\/init-type$/);
  });
});

test.describe('the main screen after sign-in', () => {
  test('its first loads go out at once, behind one overlay that stays until the units are drawn', async ({
    page,
  }) => {
    // A log, in the page, of the main screen's requests and of its busy overlays, in their order.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { startLog: string[] }).startLog = log;
      // Raised when app-init first appears, so that requests and overlays of the screens before it
      // stay out of the log.
      let onMainScreen = false;
      const send = XMLHttpRequest.prototype.send;
      const open = XMLHttpRequest.prototype.open;
      // send is not told the address, so open keeps it on the request object. Both wrappers are
      // plain functions because this must be the request, and both hand on to the saved originals.
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        (this as unknown as { path: string }).path = String(args[1]);
        return (open as (...a: unknown[]) => void).apply(this, args);
      };
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        const path = (this as unknown as { path: string }).path;
        if (onMainScreen && path.includes('/api/')) {
          // A body of {"cmd":"load_zone_data"} sent to /api/v1/main/fn_places.php is logged as
          // request main/fn_places.php {"cmd":"load_zone_data"}, the form the expectations below
          // look up.
          log.push(`request ${path.replace(/^.*\/api\/v1\//, '')} ${String(body)}`);
        }
        return send.call(this, body);
      };
      document.addEventListener('ionLoadingDidPresent', () => onMainScreen && log.push('shown'));
      document.addEventListener('ionLoadingDidDismiss', () => onMainScreen && log.push('gone'));
      new MutationObserver((records) => {
        // The flag goes up before the records are read, so an overlay added in the same batch as
        // app-init is still logged.
        if (!onMainScreen && document.querySelector('app-init')) onMainScreen = true;
        if (!onMainScreen) return;
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (node instanceof Element && node.tagName === 'ION-LOADING') log.push('overlay');
          });
        }
        // Logged once, at the first marker with a title or the first cluster, since units close
        // together may be drawn as a cluster only.
        if (
          !log.includes('units drawn') &&
          document.querySelector('#mapId .leaflet-marker-icon[title], #mapId .marker-cluster')
        ) {
          log.push('units drawn');
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openMainScreen(page);
    const log = await page.evaluate(() => (window as unknown as { startLog: string[] }).startLog);

    expect(log.filter((entry) => entry === 'overlay')).toHaveLength(1);
    // The sign-in's own overlay may still be leaving when the main screen comes: its events are
    // not the main screen's overlay.
    const created = log.indexOf('overlay');
    // The search starts at the overlay's own entry: in gone, shown, overlay, request, shown it
    // finds index 4 and not the 1 of an earlier overlay.
    const shown = log.indexOf('shown', created);
    const firstLoads = [
      'main/fn_settings.php {"cmd":"load_user_data"}',
      'main/fn_places.php {"cmd":"load_zone_data"}',
      'main/fn_places.php {"cmd":"load_marker_data"}',
      'main/fn_places.php {"cmd":"load_route_data"}',
      'main/fn_settings.objects.php {"cmd":"load_object_data"}',
    ];
    for (const load of firstLoads) {
      const sent = log.indexOf(`request ${load}`);
      // A load that was never sent has index -1, which would pass the comparison with shown, so
      // its presence is checked first.
      expect(sent, load).toBeGreaterThanOrEqual(0);
      expect(sent, `${load} before the overlay's entry ended`).toBeLessThan(shown);
    }
    expect(log.some((entry) => entry.startsWith('request main/fn_events.php'))).toBe(true);
    // The last dismissal is taken, since an earlier one may belong to the sign-in's overlay.
    expect(log.lastIndexOf('gone')).toBeGreaterThan(log.indexOf('units drawn'));
    expect(log.lastIndexOf('gone')).toBeGreaterThan(shown);
  });
});
