/*
 * Drives the places panel as a user would: drawing, editing and deleting zones, finding markers
 * and switching map layers, in both languages. Between them the tests check results in the panel,
 * on the map and, through zoneRows, in the reference server's database. The server outlives a
 * test, so zones are named per language and blue outlines are counted from the database. Taps on
 * the map are raw screen pixels, which need the drawer, the toasts and the markers out of the way.
 * Timers advance by page.clock, but some overlay animations run in real time.
 */
import type { Page } from '@playwright/test';
import type { ReferenceServer } from '../reference-server/src/app';
import { barButton, expect, openMainScreen, test } from './fixtures';
import { openPlaces, press } from './app-screen';

const SCREENS = 'test-results/screens';

type Language = 'English' | 'Español';

/** The texts the places screens show, by language. */
const TEXTS = {
  English: {
    places: 'Points of Interest',
    add: 'Create Geofence',
    markers: 'Markers',
    draw: 'Draw Vertex',
    undo: 'Undo',
    remove: 'Remove',
    save: 'Save',
    editPoints: 'Edit Points',
    cancel: 'Cancel',
    startDraw: 'Please draw the vertices of the geofence on the map.',
    continue: 'Continue',
    endDraw: 'You can add another point on the map to continue or tap the first point to finish.',
    saved: ['Your geofence has been', 'successfully saved!!'],
    editedInfo: ['Your geofence has been', 'successfully edited!!'],
    saveError: 'The geofence could not be saved. Please try again.',
    blue: 'Blue',
    editZone: 'Edit Geofence',
    deleteQuestion: 'Are you sure you want to delete the selected geofence?',
    deleteCancel: 'Cancel',
    deleteConfirm: 'Delete',
    dontShowAgain: "Don't show again.",
    // Each test of a worker shares its server: every language edits and deletes zones of its own.
    edited: 'Zona de Entregas Sur',
    deleted: 'Parque Industrial',
  },
  Español: {
    places: 'Puntos de Interés',
    add: 'Crear Geocerca',
    markers: 'Marcadores',
    draw: 'Dibujar Vértice',
    undo: 'Deshacer',
    remove: 'Eliminar',
    save: 'Guardar',
    editPoints: 'Editar Puntos',
    cancel: 'Cancelar',
    startDraw: 'Por favor, dibuja los vértices de la geocerca sobre el mapa.',
    continue: 'Continúe',
    endDraw:
      'Puedes agregar otro punto sobre el mapa para continuar o dar click en el primer punto para terminar de dibujar.',
    saved: ['Tu Geocerca se ha', 'guardado exitosamente!!'],
    editedInfo: ['Tu Geocerca se ha', 'editado exitosamente!!'],
    saveError: 'No se pudo guardar la geocerca. Inténtelo de nuevo.',
    blue: 'Azul',
    editZone: 'Editar Geocerca',
    deleteQuestion: 'Está seguro que desea eliminar la geocerca seleccionada?',
    deleteCancel: 'Cancelar',
    deleteConfirm: 'Eliminar',
    dontShowAgain: 'No volver a mostrar.',
    edited: 'Bodega Norte',
    deleted: 'Oficinas Juriquilla',
  },
} as const;

interface ZoneRow {
  id: number;
  name: string;
  color: string;
  /**
   * Coordinates in one comma-joined string, the first corner repeated at the end, so a drawn
   * square holds 5 pairs, 10 numbers.
   */
  vertices: string;
}

/**
 * Reads the table at the moment of the call and doesn't retry, unlike the locator checks. Call it
 * after a check that waits for the app to report the save or deletion, or it may see the old rows.
 */
const zoneRows = (server: { reference: ReferenceServer }) =>
  server.reference.db
    .prepare('SELECT * FROM zones WHERE user_id = 1 ORDER BY id')
    .all() as ZoneRow[];

/** Points on the map, in screen pixels, above the raised drawer and below the guidance toast. */
const SQUARE: [number, number][] = [
  [120, 170],
  [280, 170],
  [280, 330],
  [120, 330],
];

/** The drawer's heights on a screen 800 px high: the closed bar shows 95 px. */
const HEIGHTS = { create: 300, edit: 100, editOn: 290 } as const;

/** Waits until the drawer's move has ended at `height` px above its closed place. */
const drawerAt = (page: Page, height: number) =>
  expect
    .poll(() =>
      page
        .locator('app-drawer')
        .evaluate((drawer) => Math.round(drawer.getBoundingClientRect().top)),
    )
    .toBe(800 - 95 - height);

/** The map selector's switches, in their order: units, grouping, zones, routes, account markers. */
const SWITCH = { units: 0, zones: 2, routes: 3, markers: 4 } as const;

/** Turns switches of the map selector, then closes it. */
async function turnSwitches(page: Page, ...switches: number[]) {
  // The one button opens the selector and closes it. Each index is tapped, not set to a state, so
  // a second call with the same index undoes the first.
  const settings = page.locator('ion-button.settings');
  await settings.click();
  for (const index of switches)
    await page.locator('app-map-selector ion-toggle').nth(index).click();
  await settings.click();
}

/** Opens the creation panel, closes its guide, names the zone and picks blue. */
async function startCreation(page: Page, language: Language, name: string) {
  // Markers take taps for themselves: the units and the account's markers go off while drawing.
  await turnSwitches(page, SWITCH.units, SWITCH.markers);
  await page.getByRole('button', { name: TEXTS[language].add, exact: true }).click();
  const guide = page.locator('ion-alert');
  await expect(guide).toBeVisible();
  await guide.getByRole('button', { name: 'Ok' }).click();
  // Waits until the guide has gone, since an alert still on its way out could take the taps meant
  // for the panel.
  await expect(guide).toHaveCount(0);
  await page.locator('app-create ion-input input').fill(name);
  await page.getByRole('radio', { name: TEXTS[language].blue }).click();
  // Comes last: from here on a tap on the free map sets a vertex.
  await page.locator('app-create .tool', { hasText: TEXTS[language].draw }).click();
}

/** The vertices of the polygon being drawn, as the drawing tool shows them. */
const drawnVertices = (page: Page) =>
  page.locator('#mapId .marker-icon:not(.marker-icon-middle):not(.cursor-marker)');
/** The guidance toast up now; the ones it replaced may still be sliding out. */
const guidance = (page: Page) => page.locator('ion-toast.toolTipInfoClassDraw').last();

/** Lets the toasts' animations run on the test clock, then expects no guidance toast left. */
async function noGuidance(page: Page) {
  await page.clock.runFor(1000);
  await expect(page.locator('ion-toast.toolTipInfoClassDraw')).toHaveCount(0);
}

/**
 * Clicks one point after another, so the vertices come in the array's order. mouse.click neither
 * waits for an element nor scrolls: whatever lies at the pixel at that moment gets the tap.
 */
async function place(page: Page, points: [number, number][]) {
  for (const [x, y] of points) await page.mouse.click(x, y);
}

/**
 * Scoped to the creation panel, as the edit panel has a tool with the same text. The text matches
 * as a substring.
 */
const tool = (page: Page, text: string) => page.locator('app-create .tool', { hasText: text });

for (const language of ['English', 'Español'] as const) {
  const t = TEXTS[language];

  test.describe(`places in ${language}`, () => {
    test('a zone drawn vertex by vertex is saved, listed, drawn and stored', async ({
      page,
      server,
    }) => {
      await openMainScreen(page, language);
      await openPlaces(page, TEXTS[language].places);
      await page.screenshot({ path: `${SCREENS}/places-list-${language}.png` });
      // The language in the name keeps the two runs apart on a shared server, where the lookup by
      // name below takes the first match.
      const name = `Patio ${language}`;
      await startCreation(page, language, name);
      await expect(guidance(page)).toHaveText(t.startDraw);

      await place(page, SQUARE.slice(0, 1));
      await expect(guidance(page)).toHaveText(t.continue);
      // One vertex alone can't be undone; the tool comes on with the second.
      await expect(tool(page, t.undo)).toBeDisabled();
      await place(page, SQUARE.slice(1, 2));
      await expect(tool(page, t.undo)).toBeEnabled();
      // The count goes 1, 2 and back to 1 here; slice(1) then adds the other three corners, which
      // makes 4.
      await tool(page, t.undo).click();
      await expect(drawnVertices(page)).toHaveCount(1);
      await place(page, SQUARE.slice(1));
      await expect(guidance(page)).toHaveText(t.endDraw);
      await expect(drawnVertices(page)).toHaveCount(4);
      await drawerAt(page, HEIGHTS.create);
      await page.waitForTimeout(600); // the overlays' animations run in real time
      await page.screenshot({ path: `${SCREENS}/places-drawing-${language}.png` });
      // The guidance leaves the map's buttons in reach, and the chosen colour stays in sight.
      await expect(page.locator('ion-toast.toolTipInfoClassDraw')).toHaveCount(1);
      const toast = await guidance(page).locator('.toast-wrapper').boundingBox();
      for (const button of ['zoom-in', 'zoom-out', 'settings', 'own-position']) {
        const box = await page.locator(`ion-button.${button}`).boundingBox();
        // Two boxes are apart when one ends before the other begins on either axis. Touching edges
        // count as apart: a button ending at y = 50 clears a toast starting at 50. A null box
        // counts as apart too.
        const apart =
          !toast ||
          !box ||
          box.x + box.width <= toast.x ||
          toast.x + toast.width <= box.x ||
          box.y + box.height <= toast.y ||
          toast.y + toast.height <= box.y;
        expect(apart, button).toBe(true);
      }
      // A connection toast while the guidance is up stands below it.
      await page.context().setOffline(true);
      const lost = page.locator('ion-toast:not(.toolTipInfoClassDraw)').last();
      await expect(lost).toBeVisible();
      await page.waitForTimeout(600);
      const lostBox = await lost.locator('.toast-wrapper').boundingBox();
      // One pixel of slack allows for fractional boxes: a toast at y = 40, 60 high, lets the other
      // start at 99. A null box on either side fails the check.
      expect(toast && lostBox && lostBox.y >= toast.y + toast.height - 1).toBe(true);
      // The save further down has to reach the server, so the connection comes back first.
      await page.context().setOffline(false);
      const chosen = page.getByRole('radio', { name: t.blue });
      await expect(chosen).toHaveAttribute('aria-checked', 'true');
      expect(await chosen.evaluate((circle) => getComputedStyle(circle).opacity)).toBe('1');
      // Tapping the first vertex again closes the polygon, which ends the guidance.
      await drawnVertices(page).first().click();
      await noGuidance(page);
      await expect(tool(page, t.remove)).toBeVisible();
      await page.screenshot({ path: `${SCREENS}/places-closed-${language}.png` });

      await page.locator('app-create ion-button', { hasText: t.save }).click();
      // The message is held in two pieces; the pattern allows any white space, or none, where they
      // meet.
      await expect(page.locator('app-create app-success')).toHaveText(
        new RegExp(t.saved.join('\\s*')),
      );
      await page.screenshot({ path: `${SCREENS}/places-saved-${language}.png` });
      const saved = zoneRows(server).find((zone) => zone.name === name);
      expect(saved?.color).toBe('#3D81C2');
      const pieces = saved?.vertices.split(',').map(Number) ?? [];
      // Four corners give 8 numbers, and the closing pair repeats the first corner: 10 in all,
      // with items 8 and 9 equal to items 0 and 1.
      expect(pieces).toHaveLength(10);
      expect(pieces.slice(0, 2)).toEqual(pieces.slice(8));
      // Other zones may be blue too, so the expected number of outlines comes from the database,
      // the new zone included.
      const blueZones = zoneRows(server).filter((zone) => zone.color === '#3D81C2').length;
      await expect(page.locator('#mapId path[stroke="#3D81C2"]')).toHaveCount(blueZones);
      await page.clock.runFor(2500);
      // The confirmation read, the user is back at the list, which holds the new zone.
      await expect(page.locator('app-create')).toHaveCount(0);
      await expect(page.locator('app-geocerca-list .name', { hasText: name })).toBeVisible();
    });

    test('a zone is edited by dragging a vertex, confirmed, and stored with its new shape', async ({
      page,
      server,
    }) => {
      await openMainScreen(page, language);
      await openPlaces(page, TEXTS[language].places);
      const zone = zoneRows(server).find((row) => row.name === t.edited);
      await page.getByRole('button', { name: `${t.editZone}: ${t.edited}` }).click();
      await page.clock.runFor(1500);
      await page.locator('app-edit .tool', { hasText: t.editPoints }).click();
      await page.clock.runFor(1500);
      // The vertex nearest the map's middle: one at the top may lie under the map's credit line.
      const vertices = page.locator('#mapId .marker-icon:not(.marker-icon-middle)');
      // evaluateAll reads the icons present at once, without waiting. toJSON turns each DOMRect
      // into a plain object, which can pass from the page to the test with its values.
      const boxes = (await vertices.evaluateAll((icons) =>
        icons.map((icon) => icon.getBoundingClientRect().toJSON()),
      )) as { x: number; y: number; width: number; height: number }[];
      const middle = { x: 200, y: 250 };
      // Straight-line distance in pixels from the middle point: a vertex at (200, 350) is 100 away
      // and wins over one at (120, 170), about 113 away.
      const distance = (b: { x: number; y: number }) => Math.hypot(b.x - middle.x, b.y - middle.y);
      const box = boxes.sort((a, b) => distance(a) - distance(b))[0];
      expect(box).toBeDefined();
      // The box gives the icon's top left corner; 5 px inward puts the pointer on the icon itself.
      const x = (box?.x ?? 0) + 5;
      const y = (box?.y ?? 0) + 5;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Sent as five moves of 6 px on each axis, so the map sees a drag in progress and not one
      // jump.
      await page.mouse.move(x - 30, y - 30, { steps: 5 });
      await page.mouse.up();
      await drawerAt(page, HEIGHTS.editOn);
      await page.screenshot({ path: `${SCREENS}/places-editing-${language}.png` });
      await page.locator('app-edit ion-button', { hasText: t.save }).click();
      await expect(page.locator('app-edit app-success')).toHaveText(
        new RegExp(t.editedInfo.join('\\s*')),
      );
      // Looked up by id, so the checks below prove that the same row was changed in place: name
      // and colour as before, the vertices new.
      const after = zoneRows(server).find((row) => row.id === zone?.id);
      expect(after?.name).toBe(t.edited);
      expect(after?.color).toBe(zone?.color);
      expect(after?.vertices).not.toBe(zone?.vertices);
      await page.clock.runFor(3000);
      await expect(page.locator('app-geocerca-list')).toBeVisible();
      await expect(page.locator('#mapId .marker-icon')).toHaveCount(0);
    });

    test('a zone is deleted after the question, on the server too', async ({ page, server }) => {
      await openMainScreen(page, language);
      await openPlaces(page, TEXTS[language].places);
      await page.getByRole('button', { name: `${t.editZone}: ${t.deleted}` }).click();
      await page.locator('app-edit .tool', { hasText: t.remove }).click();
      const question = page.locator('ion-alert');
      await expect(question).toContainText(t.deleteQuestion);
      await page.waitForTimeout(600); // the overlays' animations run in real time
      await page.screenshot({ path: `${SCREENS}/places-delete-${language}.png` });
      // Cancelling first proves that the question guards the deletion: the row must still be
      // stored before Remove is tapped a second time.
      await question.getByRole('button', { name: t.deleteCancel }).click();
      await expect(question).toHaveCount(0);
      expect(zoneRows(server).map((row) => row.name)).toContain(t.deleted);
      await page.locator('app-edit .tool', { hasText: t.remove }).click();
      // Searched inside the alert because in Spanish the Remove tool and the confirming button
      // both read "Eliminar".
      await page.locator('ion-alert').getByRole('button', { name: t.deleteConfirm }).click();
      await expect(page.locator('app-geocerca-list')).toBeVisible();
      await expect(page.locator('app-geocerca-list .row')).not.toContainText([t.deleted]);
      expect(zoneRows(server).map((row) => row.name)).not.toContain(t.deleted);
    });

    test('the markers tab flies to a marker and opens its popup', async ({ page }) => {
      await openMainScreen(page, language);
      await openPlaces(page, TEXTS[language].places);
      await page.locator('app-pinterest ion-segment-button', { hasText: t.markers }).click();
      const row = page.locator('app-geocerca-list .name', { hasText: 'Oficina Central' });
      await row.click();
      // The flight to the marker runs on the test clock, so it ends only when the clock is moved.
      await page.clock.runFor(1500);
      await expect(page.locator('#mapId')).toHaveAttribute('data-zoom', '16');
      await expect(page.locator('#mapId .leaflet-popup-content')).toHaveText('Oficina Central');
      await page.screenshot({ path: `${SCREENS}/places-markers-${language}.png` });
    });

    test('a save answered by an HTML page keeps the polygon and says so', async ({
      page,
      server,
    }) => {
      await page.route('**/fn_places.php', async (route) => {
        // Only the save gets the false answer; the loads go through, so the lists and the map are
        // real. Status 200 hides the failure from a check of the status alone: the body has to be
        // judged.
        if (route.request().postDataJSON()?.cmd !== 'save_zone_app') return route.fallback();
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!DOCTYPE html><html><body>Sign in to the network</body></html>',
        });
      });
      await openMainScreen(page, language);
      await openPlaces(page, TEXTS[language].places);
      const before = zoneRows(server).length;
      await startCreation(page, language, 'Sin guardar');
      await place(page, SQUARE.slice(0, 3));
      await drawnVertices(page).first().click();
      const save = page.locator('app-create ion-button', { hasText: t.save });
      await save.click();
      await expect(page.locator('ion-toast.errorToastClass')).toHaveText(t.saveError);
      await noGuidance(page);
      await page.screenshot({ path: `${SCREENS}/places-save-failed-${language}.png` });
      expect(zoneRows(server)).toHaveLength(before);
      await expect(page.locator('app-create app-success')).toHaveCount(0);
      const blueZones = zoneRows(server).filter((zone) => zone.color === '#3D81C2').length;
      // One more than the stored blue zones: the unsaved polygon is still on the map, and with its
      // name kept and Save enabled the user can try again.
      await expect(page.locator('#mapId path[stroke="#3D81C2"]')).toHaveCount(blueZones + 1);
      await expect(page.locator('app-create ion-input input')).toHaveValue('Sin guardar');
      await expect(save).toBeEnabled();
    });

    test('the map selector shows and hides the zones, routes and markers', async ({ page }) => {
      await openMainScreen(page, language);
      const shapes = {
        zones: page.locator('#mapId path.zone-shape'),
        routes: page.locator('#mapId path.place-route'),
        markers: page.locator('#mapId .place-marker'),
      };
      for (const shape of Object.values(shapes)) await expect(shape.first()).toBeVisible();
      // Seen first, hidden next: without the check above, counts of 0 could come from shapes that
      // were never drawn.
      await turnSwitches(page, SWITCH.zones, SWITCH.routes, SWITCH.markers);
      for (const shape of Object.values(shapes)) await expect(shape).toHaveCount(0);
      // Only the routes come back; the zones must stay hidden, which shows that one switch leaves
      // the other alone.
      await turnSwitches(page, SWITCH.routes);
      await expect(shapes.routes.first()).toBeVisible();
      await expect(shapes.zones).toHaveCount(0);
    });

    test('Remove restarts the drawing and empties the name; a guide ticked off stays away', async ({
      page,
      server,
    }) => {
      await openMainScreen(page, language);
      await openPlaces(page, TEXTS[language].places);
      // startCreation doesn't fit here because it closes the guide without ticking the box.
      await turnSwitches(page, SWITCH.units, SWITCH.markers);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      const guide = page.locator('ion-alert');
      await guide.getByRole('checkbox', { name: t.dontShowAgain }).click();
      await guide.getByRole('button', { name: 'Ok' }).click();
      await expect(guide).toHaveCount(0);
      const name = page.locator('app-create ion-input input');
      await name.fill('Provisional');
      await page.getByRole('radio', { name: t.blue }).click();
      await tool(page, t.draw).click();
      await place(page, SQUARE.slice(0, 3));
      await drawnVertices(page).first().click();
      await tool(page, t.remove).click();
      await expect(name).toHaveValue('');
      await expect(tool(page, t.undo)).toBeDisabled();
      await expect(guidance(page)).toHaveText(t.startDraw);
      const blueZones = zoneRows(server).filter((zone) => zone.color === '#3D81C2').length;
      // Expects the stored blue zones alone: the erased polygon, blue as well, must not be left
      // among the zone shapes.
      await expect(page.locator('#mapId path.zone-shape[stroke="#3D81C2"]')).toHaveCount(blueZones);
      // Draw isn't tapped again: Remove leaves the drawing running, so two taps give two vertices
      // at once.
      await place(page, SQUARE.slice(0, 2));
      await expect(drawnVertices(page)).toHaveCount(2);

      await page.locator('app-create ion-button', { hasText: t.cancel }).click();
      await noGuidance(page);
      await expect(drawnVertices(page)).toHaveCount(0);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(page.locator('app-create')).toBeVisible();
      // Gives the guide time to open on the test clock; without it a count of 0 could pass too
      // early.
      await page.clock.runFor(500);
      await expect(guide).toHaveCount(0);

      // Leaving the places panel in the middle of a drawing ends it on the map too.
      await page.getByRole('radio', { name: t.blue }).click();
      // Units and markers are still switched off from the start of the test; turning their
      // switches again here would bring them back.
      await tool(page, t.draw).click();
      await place(page, SQUARE.slice(0, 2));
      await expect(drawnVertices(page)).toHaveCount(2);
      // Pressed while the panel is open, the bar button closes it, with neither Cancel nor Save
      // tapped.
      await press(page, barButton(page, t.places));
      await expect(page.locator('app-pinterest')).toHaveCount(0);
      await expect(drawnVertices(page)).toHaveCount(0);
      await noGuidance(page);
    });
  });
}
