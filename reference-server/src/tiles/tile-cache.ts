import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { LruMap } from './lru-map.js';
import type { TileAddress } from './tile-address.js';
import { TileDiskBudget } from './tile-disk-budget.js';
import type { TileStyleName } from './tile-styles.js';

/** Raise when the drawing changes, so that tiles kept on disk from before are not served. */
const renderVersion = 'v1';
const memoryBytes = 64 * 1024 * 1024;
/** What the tiles on disk may take unless told otherwise. */
export const defaultDiskBytes = 512 * 1024 * 1024;

export type TileRenderer = (style: TileStyleName, address: TileAddress) => Promise<Buffer>;

/**
 * Rendered tiles, kept in memory and on disk when a folder is given, both within a size (the
 * least recently used dropped first). A tile asked for again while it is being drawn waits for
 * that drawing.
 */
export class TileCache {
  private readonly memory = new LruMap<string, Buffer>(memoryBytes, (png) => png.length);
  private readonly pending = new Map<string, Promise<Buffer>>();
  /** Present when tiles are kept on disk. */
  readonly disk: TileDiskBudget | undefined;

  constructor(
    private readonly folder: string | null,
    private readonly render: TileRenderer,
    /** Told when the disk copy of a tile cannot be read or kept; the tile is served all the same. */
    private readonly onDiskError: (error: unknown) => void = () => undefined,
    maxDiskBytes = defaultDiskBytes,
  ) {
    this.disk = folder === null ? undefined : new TileDiskBudget(folder, maxDiskBytes, onDiskError);
  }

  /** The file of a tile. Built only from a style name of the fixed table and checked numbers. */
  filePath(style: TileStyleName, { z, x, y }: TileAddress): string | null {
    return this.folder === null
      ? null
      : join(this.folder, renderVersion, style, String(z), String(x), `${y}.png`);
  }

  get(style: TileStyleName, address: TileAddress): Promise<Buffer> {
    const key = `${style}/${address.z}/${address.x}/${address.y}`;
    const kept = this.memory.get(key);
    if (kept) return Promise.resolve(kept);
    let waiting = this.pending.get(key);
    if (!waiting) {
      waiting = this.load(style, address).then(
        (png) => {
          this.memory.set(key, png);
          this.pending.delete(key);
          return png;
        },
        (error: unknown) => {
          this.pending.delete(key);
          throw error;
        },
      );
      this.pending.set(key, waiting);
    }
    return waiting;
  }

  private async load(style: TileStyleName, address: TileAddress): Promise<Buffer> {
    const file = this.filePath(style, address);
    if (file !== null) {
      try {
        const png = await readFile(file);
        this.disk?.used(file);
        return png;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') this.onDiskError(error);
      }
    }
    const png = await this.render(style, address);
    if (file !== null) {
      await writeAtomically(file, png).then(
        () => this.disk?.kept(file, png.length),
        this.onDiskError,
      );
    }
    return png;
  }
}

/** Writes beside the target and renames, so a reader never sees half a tile. */
async function writeAtomically(file: string, data: Buffer): Promise<void> {
  await mkdir(join(file, '..'), { recursive: true });
  const temp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(temp, data);
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}
