import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The Chromium to drive: `CHROMIUM_PATH`, else the first `chromium` on PATH. Debian's `chromium` is a
 * shell script around the real binary, which prints noise on some machines, so the binary is taken
 * when the script names it.
 */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (existsSync(candidate) && statSync(candidate).isFile()) return unwrap(candidate);
    }
  }
  throw new Error(
    'No Chromium found: install one (e.g. apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

function unwrap(path: string): string {
  const head = readFileSync(path).subarray(0, 2).toString();
  if (head !== '#!') return path;
  const wrapped = '/usr/lib/chromium/chromium';
  return readFileSync(path, 'utf8').includes(wrapped) && existsSync(wrapped) ? wrapped : path;
}
