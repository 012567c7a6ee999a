import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Keeps the tiles on disk within a number of bytes. Every kept, read or found file is known with
 * its size in the order of its last use; when a new tile passes the budget, the least recently
 * used files are deleted. Files from before a start are found by one walk of the folder, in the
 * order of their modification time, and count as used before everything of this run.
 */
export class TileDiskBudget {
  private readonly files = new Map<string, number>();
  private total = 0;
  private readonly scan: Promise<void>;

  constructor(
    private readonly folder: string,
    private readonly maxBytes: number,
    private readonly onError: (error: unknown) => void,
  ) {
    this.scan = this.findKept().catch(onError);
  }

  /** Settles once the files from before this start are known. */
  ready(): Promise<void> {
    return this.scan;
  }

  /** Bytes of tiles known to be on disk. */
  get bytes(): number {
    return this.total;
  }

  used(file: string): void {
    const size = this.files.get(file);
    if (size === undefined) return;
    this.files.delete(file);
    this.files.set(file, size);
  }

  kept(file: string, size: number): void {
    this.forget(file);
    this.files.set(file, size);
    this.total += size;
    this.evict();
  }

  private forget(file: string): void {
    const size = this.files.get(file);
    if (size === undefined) return;
    this.files.delete(file);
    this.total -= size;
  }

  private evict(): void {
    for (const [file, size] of this.files) {
      if (this.total <= this.maxBytes) return;
      this.files.delete(file);
      this.total -= size;
      rm(file, { force: true }).catch(this.onError);
    }
  }

  private async findKept(): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.folder, { recursive: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    const found: { file: string; size: number; mtime: number }[] = [];
    for (const name of names) {
      if (!name.endsWith('.png')) continue;
      const file = join(this.folder, name);
      const info = await stat(file).catch(() => undefined);
      if (info?.isFile()) found.push({ file, size: info.size, mtime: info.mtimeMs });
    }
    found.sort((a, b) => a.mtime - b.mtime);
    // Files of this run were used later than those found, so the found ones go in front.
    const thisRun = [...this.files];
    this.files.clear();
    this.total = 0;
    for (const { file, size } of found) {
      this.files.set(file, size);
      this.total += size;
    }
    for (const [file, size] of thisRun) this.kept(file, size);
    this.evict();
  }
}
