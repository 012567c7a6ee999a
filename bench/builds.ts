// The builds a benchmark measures side by side in one run.
import { APP_DIR } from './app-session';

/** One build to measure: a name for the tables and the folder of its browser files. */
export interface Build {
  name: string;
  dir: string;
}

/** The builds to measure: `BENCH_BUILDS` as name=folder pairs, or the production build alone. */
export function builds(): Build[] {
  const listed = process.env['BENCH_BUILDS'];
  if (!listed) return [{ name: 'build', dir: APP_DIR }];
  return listed.split(',').map((pair) => {
    const [name, dir] = pair.split('=');
    if (!name || !dir) throw new Error(`BENCH_BUILDS wants name=folder pairs, not "${pair}"`);
    return { name, dir };
  });
}
