import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);

/** The family the labels are set in, registered from the packaged font on first use. */
export const labelFamily = 'Velmora Map Sans';

let registered = false;

export function registerLabelFont(): void {
  if (registered) return;
  const folder = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
  GlobalFonts.registerFromPath(join(folder, 'DejaVuSans.ttf'), labelFamily);
  GlobalFonts.registerFromPath(join(folder, 'DejaVuSans-Bold.ttf'), labelFamily);
  registered = true;
}
