/** The deepest zoom level served: the deepest that the app shows. */
export const maxZoom = 19;

export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

const digits = /^\d{1,7}$/;

/** A tile address from its three numbers as written in a path, or undefined when it names none. */
export function tileAddress(z: string, x: string, y: string): TileAddress | undefined {
  if (!digits.test(z) || !digits.test(x) || !digits.test(y)) return undefined;
  const [zoom, column, row] = [Number(z), Number(x), Number(y)];
  if (zoom > maxZoom) return undefined;
  const size = 2 ** zoom;
  return column < size && row < size ? { z: zoom, x: column, y: row } : undefined;
}

/** The tile of a Bing quadkey: one digit 0-3 per zoom level, most significant first. */
export function quadkeyAddress(quadkey: string): TileAddress | undefined {
  if (!/^[0-3]+$/.test(quadkey) || quadkey.length > maxZoom) return undefined;
  let [x, y] = [0, 0];
  for (const digit of quadkey) {
    const d = Number(digit);
    x = x * 2 + (d & 1);
    y = y * 2 + (d >> 1);
  }
  return { z: quadkey.length, x, y };
}

export interface GoogleTileQuery {
  readonly lyrs: string;
  readonly address: TileAddress | undefined;
}

/** Reads the Google-style path segment "lyrs=m&x=3&y=5&z=4"; other parameters are ignored. */
export function googleTileQuery(segment: string): GoogleTileQuery | undefined {
  const params = new URLSearchParams(segment);
  const lyrs = params.get('lyrs');
  const [x, y, z] = [params.get('x'), params.get('y'), params.get('z')];
  if (lyrs === null || x === null || y === null || z === null) return undefined;
  return { lyrs, address: tileAddress(z, x, y) };
}
