/** What the imagery metadata says about the tiles of one imagery set. */
export interface BingImagery {
  /** Tile address with the placeholders {quadkey}, {subdomain} and {culture}. */
  readonly imageUrl: string;
  readonly subdomains: readonly string[];
}

/** A tile position: column, row and zoom level. */
export interface TilePosition {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The quadkey of a tile: one base-4 digit per zoom level, the column in the low bit, the row in the high bit. */
export function quadKey({ x, y, z }: TilePosition): string {
  let key = '';
  for (let level = z; level > 0; level--) {
    const mask = 1 << (level - 1);
    key += ((x & mask ? 1 : 0) + (y & mask ? 2 : 0)).toString();
  }
  return key;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);

/**
 * Reads the first imagery resource of a metadata reply; undefined when the reply names no tile
 * address that can be filled in.
 */
export function readBingImagery(reply: unknown): BingImagery | undefined {
  const resourceSet = isRecord(reply) ? first(reply['resourceSets']) : undefined;
  const resource = isRecord(resourceSet) ? first(resourceSet['resources']) : undefined;
  if (!isRecord(resource)) return undefined;
  const imageUrl = resource['imageUrl'];
  const listed = resource['imageUrlSubdomains'];
  if (typeof imageUrl !== 'string' || !imageUrl.includes('{quadkey}')) return undefined;
  const subdomains = Array.isArray(listed)
    ? listed.filter((name): name is string => typeof name === 'string' && name !== '')
    : [];
  if (imageUrl.includes('{subdomain}') && subdomains.length === 0) return undefined;
  return { imageUrl, subdomains };
}

/** The address of one tile; the subdomain rotates with the tile position, as for every tile layer. */
export function bingTileUrl(imagery: BingImagery, tile: TilePosition, culture: string): string {
  const { subdomains } = imagery;
  const subdomain = subdomains.length
    ? subdomains[Math.abs(tile.x + tile.y) % subdomains.length]
    : '';
  return imagery.imageUrl
    .replaceAll('{quadkey}', quadKey(tile))
    .replaceAll('{subdomain}', subdomain)
    .replaceAll('{culture}', culture);
}
