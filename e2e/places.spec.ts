import type { Page } from '@playwright/test';
import type { ReferenceServer } from '../reference-server/src/app';
import { barButton, expect, openMainScreen, test } from './fixtures';

const SCREENS = 'test-results/screens';
/** The navigation bar takes a press this long after it. */
const PRESS_MS = 200;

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
    startDraw: 'Please draw the vertices of the geofence on the map.',
    continue: 'Continue',
    endDraw: 'You can add another point on the map to continue or double click to finish.',
    saved: ['Your geofence has been', 'successfully saved!!'],
    edited: ['Your geofence has been', 'successfully edited!!'],
    saveError: 'The geofence could not be saved. Please try again.',
    blue: 'Blue',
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
    startDraw: 'Por favor, dibuja los vértices de la geocerca sobre el mapa.',
    continue: 'Continúe',
    endDraw:
      'Puedes agregar otro punto sobre el mapa para continuar o dar click en el primer punto para terminar de dibujar.',
    saved: ['Tu Geocerca se ha', 'guardado exitosamente!!'],
    edited: ['Tu Geocerca se ha', 'editado exitosamente!!'],
    saveError: 'No se pudo guardar la geocerca. Inténtelo de nuevo.',
    blue: 'Azul',
  },
} as const;

interface ZoneRow {
  id: number;
  name: string;
  color: string;
  vertices: string;
}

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

async function openPlaces(page: Page, language: Language) {
  // The first fit of the units runs its flight on the test clock.
  await page.clock.runFor(3000);
  await barButton(page, TEXTS[language].places).click();
  await page.clock.runFor(PRESS_MS);
  await expect(page.locator('app-geocerca-list .row').first()).toBeVisible();
}

/** Opens the creation panel, closes its guide, names the zone and picks blue. */
async function startCreation(page: Page, language: Language, name: string) {
  await page.getByRole('button', { name: TEXTS[language].add, exact: true }).click();
  const guide = page.locator('ion-alert');
  await expect(guide).toBeVisible();
  await guide.getByRole('button', { name: 'Ok' }).click();
  await expect(guide).toHaveCount(0);
  await page.locator('app-create ion-input input').fill(name);
  await page.getByRole('radio', { name: TEXTS[language].blue }).click();
  await page.locator('app-create .tool', { hasText: TEXTS[language].draw }).click();
}

/** The vertices of the polygon being drawn, as the drawing tool shows them. */
const drawnVertices = (page: Page) =>
  page.locator('#mapId .marker-icon:not(.marker-icon-middle):not(.cursor-marker)');
const guidance = (page: Page) => page.locator('ion-toast.toolTipInfoClassDraw');

async function place(page: Page, points: [number, number][]) {
  for (const [x, y] of points) await page.mouse.click(x, y);
}

const tool = (page: Page, text: string) => page.locator('app-create .tool', { hasText: text });

for (const language of ['English', 'Español'] as const) {
  const t = TEXTS[language];

  test.describe(`places in ${language}`, () => {
    test('a zone drawn vertex by vertex is saved, listed, drawn and stored', async ({
      page,
      server,
    }) => {
      await openMainScreen(page, language);
      await openPlaces(page, language);
      await page.screenshot({ path: `${SCREENS}/places-list-${language}.png` });
      const name = `Patio ${language}`;
      await startCreation(page, language, name);
      await expect(guidance(page)).toHaveText(t.startDraw);

      await place(page, SQUARE.slice(0, 1));
      await expect(guidance(page)).toHaveText(t.continue);
      await expect(tool(page, t.undo)).toBeDisabled();
      await place(page, SQUARE.slice(1, 2));
      await expect(tool(page, t.undo)).toBeEnabled();
      await tool(page, t.undo).click();
      await expect(drawnVertices(page)).toHaveCount(1);
      await place(page, SQUARE.slice(1));
      await expect(guidance(page)).toHaveText(t.endDraw);
      await page.screenshot({ path: `${SCREENS}/places-drawing-${language}.png` });
      await drawnVertices(page).first().click();
      await expect(guidance(page)).toHaveCount(0);
      await expect(tool(page, t.remove)).toBeVisible();
      await page.screenshot({ path: `${SCREENS}/places-closed-${language}.png` });

      await page.locator('app-create ion-button', { hasText: t.save }).click();
      await expect(page.locator('app-create app-success')).toHaveText(
        new RegExp(t.saved.join('\\s*')),
      );
      await page.screenshot({ path: `${SCREENS}/places-saved-${language}.png` });
      const saved = zoneRows(server).find((zone) => zone.name === name);
      expect(saved?.color).toBe('#3D81C2');
      const pieces = saved?.vertices.split(',').map(Number) ?? [];
      expect(pieces).toHaveLength(10);
      expect(pieces.slice(0, 2)).toEqual(pieces.slice(8));
      await expect(page.locator('#mapId path[stroke="#3D81C2"]')).toHaveCount(1);
      await page.clock.runFor(2500);
      await expect(page.locator('app-create ion-input input')).toHaveValue('');
    });
  });
}
