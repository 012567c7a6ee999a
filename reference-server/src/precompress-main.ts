// Pre-compresses a built app for the server: tsx reference-server/src/precompress-main.ts [DIR]
import { existsSync } from 'node:fs';
import { precompressFolder } from './static/precompress.js';

const folder = process.argv[2] ?? 'dist/velmora/browser';
// A missing folder ends the run with exit code 1 before any compression starts, so a chained build
// step stops here.
if (!existsSync(folder)) {
  console.error(`precompress: no folder ${folder}; build the app first`);
  process.exit(1);
}
const started = Date.now();
const summary = await precompressFolder(folder);
/**
 * Rounds to whole units of 1024 bytes: 1536 bytes print as 2 kB.
 */
const kb = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
console.log(
  `Pre-compressed ${summary.files} files of ${folder} in ${Date.now() - started} ms: ` +
    `${kb(summary.bytes)} → ${kb(summary.brotliBytes)} brotli, ${kb(summary.gzipBytes)} gzip`,
);
