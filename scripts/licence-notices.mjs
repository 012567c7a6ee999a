// Puts the build's licence notices among the app's files, where the About screen reads them
// offline: node scripts/licence-notices.mjs [BUILD_FOLDER]
// The builder writes 3rdpartylicenses.txt beside browser/, which is the folder that is served and
// copied into the phone projects.
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const LICENCE_FILE = '3rdpartylicenses.txt';
const build = process.argv[2] ?? 'dist/velmora';
const source = join(build, LICENCE_FILE);
if (!existsSync(source)) {
  console.error(`licence notices: no ${source}; build the app first`);
  process.exit(1);
}
copyFileSync(source, join(build, 'browser', LICENCE_FILE));
