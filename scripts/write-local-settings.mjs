// Writes src/environments/local-settings.ts from environment variables, falling back to an untracked
// settings.local.json, so that keys and addresses never sit in the repository.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fileSettings = existsSync(join(root, 'settings.local.json'))
  ? JSON.parse(readFileSync(join(root, 'settings.local.json'), 'utf8'))
  : {};

const fields = {
  apiUrl: 'VELMORA_API_URL',
  bingKey: 'VELMORA_BING_KEY',
  mapboxToken: 'VELMORA_MAPBOX_TOKEN',
  googleKey: 'VELMORA_GOOGLE_KEY',
  supportPhone: 'VELMORA_SUPPORT_PHONE',
  supportPhoneMasked: 'VELMORA_SUPPORT_PHONE_MASKED',
};

const settings = Object.fromEntries(
  Object.entries(fields).map(([name, variable]) => {
    const value = process.env[variable] ?? fileSettings[name] ?? '';
    if (typeof value !== 'string') throw new Error(`settings.local.json: ${name} must be a text`);
    return [name, value];
  }),
);

const body = `// Written by scripts/write-local-settings.mjs; do not edit or commit.
import type { LocalSettings } from './local-settings.model';

export const localSettings: LocalSettings = ${JSON.stringify(settings, null, 2)};
`;
const target = join(root, 'src/environments/local-settings.ts');
if (!existsSync(target) || readFileSync(target, 'utf8') !== body) writeFileSync(target, body);
