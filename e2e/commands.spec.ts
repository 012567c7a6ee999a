/*
 * Drives the commands panel once per app language and checks two endings of a send: an engine stop
 * that must be confirmed first, and a request that gets no reply. Both the buttons pressed and the
 * texts expected come from one table per language. Each test opens the main screen, then leaves a
 * command chosen but unsent before it presses Send. What was really sent is judged by rows in the
 * server's database, not by the screen alone.
 */
import type { Page } from '@playwright/test';
import { expect, openMainScreen, test } from './fixtures';
import { openUnit } from './app-screen';

const SCREENS = 'test-results/screens';

/**
 * The keys are also the language names given to `openMainScreen`, and they end up in test titles
 * and screenshot names. Command names stay as they are in both languages, so "Apagar motor"
 * appears inside the English sentence too.
 */
const TEXTS = {
  English: {
    devices: 'Devices',
    commands: 'Commands',
    send: 'Send',
    cancel: 'Cancel',
    question: 'Stop the engine?',
    moving: (unit: string, speed: number) =>
      `“Apagar motor” goes to ${unit}, which is moving at ${speed} km/h now.`,
    noReply:
      'The command could not be sent: the server did not answer. Check the connection and try again.',
  },
  Español: {
    devices: 'Dispositivos',
    commands: 'Comandos',
    send: 'Enviar',
    cancel: 'Cancelar',
    question: '¿Apagar el motor?',
    moving: (unit: string, speed: number) =>
      `«Apagar motor» se enviará a ${unit}, que circula ahora a ${speed} km/h.`,
    noReply:
      'No se pudo enviar el comando: el servidor no respondió. Revisa la conexión e inténtalo de nuevo.',
  },
} as const;

type Language = keyof typeof TEXTS;

/** Opens a unit from the list, then its commands, and chooses one. */
async function chooseCommand(page: Page, language: Language, unit: string, command: string) {
  const t = TEXTS[language];
  await openUnit(page, unit, t.devices);
  await page.locator('app-selected-device').getByRole('button', { name: t.commands }).click();
  const menu = page.locator('app-command app-selected-menu');
  await menu.locator('.bar').click();
  // Without `exact`, a longer command name containing this one would match as well, and the click
  // would fail on two buttons.
  await menu.getByRole('button', { name: command, exact: true }).click();
  await page.clock.runFor(400);
  await expect(menu.locator('.caption')).toHaveText(command);
}

for (const language of ['English', 'Español'] as const) {
  const t = TEXTS[language];

  test.describe(`commands in ${language}`, () => {
    test('an engine stop asks first, naming the unit and its speed; only a confirmed one is sent', async ({
      page,
      server,
    }) => {
      const unit = server.reference.db
        .prepare("SELECT imei, speed FROM objects WHERE name = 'Truck 01'")
        .get() as { imei: string; speed: number };
      // The expected question speaks of a moving unit, so the test needs one with a speed above
      // zero.
      expect(unit.speed).toBeGreaterThan(0);
      // Queries afresh on each call; only the difference from `before` counts, so rows already
      // logged for this unit do no harm.
      const sent = () =>
        server.reference.db
          .prepare("SELECT count(*) AS n FROM command_log WHERE imei = ? AND name = 'Apagar motor'")
          .get(unit.imei) as { n: number };
      const before = sent().n;
      await openMainScreen(page, language);
      await chooseCommand(page, language, 'Truck 01', 'Apagar motor');
      const send = page.locator('app-command').getByRole('button', { name: t.send });

      await send.click();
      const question = page.locator('ion-alert.risky-command-alert');
      await expect(question.locator('.alert-title')).toHaveText(t.question);
      await expect(question.locator('.alert-message')).toHaveText(
        t.moving('Truck 01', Math.round(unit.speed)),
      );
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SCREENS}/command-question-${language}.png` });
      await question.getByRole('button', { name: t.cancel }).click();
      await expect(question).toHaveCount(0);
      expect(sent().n).toBe(before);
      // Cancelling keeps the chosen command, which lets the second Send go ahead without choosing
      // again.
      await expect(page.locator('app-command .caption')).toHaveText('Apagar motor');

      await send.click();
      await question.getByRole('button', { name: t.send }).click();
      // Waiting for the success view first keeps the count below from being read before the
      // command has gone through.
      await expect(page.locator('app-success')).toBeVisible();
      expect(sent().n).toBe(before + 1);
    });

    test('a send that brings no reply at all says so in the app language', async ({ page }) => {
      await page.route('**/api/v1/main/fn_cmd.php', async (route) => {
        const body = route.request().postDataJSON() as { cmd?: string };
        // Only the request that executes a command is cut off; other calls to the same endpoint
        // still reach the server, so the panel can be used up to the send.
        if (body.cmd === 'exec_cmd') await route.abort('connectionreset');
        else await route.continue();
      });
      await openMainScreen(page, language);
      await chooseCommand(page, language, 'Truck 02', 'Localizar');
      await page.locator('app-command').getByRole('button', { name: t.send }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toHaveText(t.noReply);
      await expect(alert).not.toContainText('Unknown Error');
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SCREENS}/command-no-reply-${language}.png` });
    });
  });
}
