// Writes src/environments/local-settings.ts from environment variables, falling back to an untracked
// settings.local.json, so that keys and addresses never sit in the repository. It runs after every
// install (npm's prepare step), so that `ng build`, `ng serve` and `ng test` work in a fresh clone,
// and again before each build of the project's scripts, which so pick up changed settings.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The untracked settings file's fields, or none. */
export function settingsFile() {
  const file = join(root, 'settings.local.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

const fields = {
  apiUrl: 'VELMORA_API_URL',
  bingKey: 'VELMORA_BING_KEY',
  mapboxToken: 'VELMORA_MAPBOX_TOKEN',
  googleKey: 'VELMORA_GOOGLE_KEY',
  supportPhone: 'VELMORA_SUPPORT_PHONE',
  supportPhoneMasked: 'VELMORA_SUPPORT_PHONE_MASKED',
};

/** The build settings: each one's variable, else its field in settings.local.json, else empty. */
export function localSettings() {
  const fileSettings = settingsFile();
  return Object.fromEntries(
    Object.entries(fields).map(([name, variable]) => {
      const value = process.env[variable] ?? fileSettings[name] ?? '';
      if (typeof value !== 'string') throw new Error(`settings.local.json: ${name} must be a text`);
      return [name, value];
    }),
  );
}

/** Writes the settings as src/environments/`fileName` (a build's file replacement may pick another). */
export function writeLocalSettings(settings, fileName = 'local-settings.ts') {
  const body = `// Written by scripts/write-local-settings.mjs; do not edit or commit.
import type { LocalSettings } from './local-settings.model';

export const localSettings: LocalSettings = ${JSON.stringify(settings, null, 2)};
`;
  const target = join(root, 'src/environments', fileName);
  if (!existsSync(target) || readFileSync(target, 'utf8') !== body) writeFileSync(target, body);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  writeLocalSettings(localSettings());
