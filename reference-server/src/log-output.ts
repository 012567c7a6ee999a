import { writeSync } from 'node:fs';

/**
 * Writes whole lines to a file descriptor and never fails: a line that cannot be written (a full
 * disk, a closed or stalled pipe) is dropped and counted. Losing log lines is better than a
 * server that stops serving or cannot shut down because its log cannot be written.
 */
export class LineOutput {
  private droppedLines = 0;

  constructor(private readonly fd: number) {}

  /** Lines that could not be written so far. */
  get dropped(): number {
    return this.droppedLines;
  }

  write(text: string): boolean {
    const data = Buffer.from(text, 'utf8');
    let offset = 0;
    try {
      while (offset < data.length) offset += writeSync(this.fd, data, offset);
    } catch {
      this.droppedLines++;
    }
    return true;
  }

  line(text: string): void {
    this.write(`${text}\n`);
  }
}

export const standardOutput = new LineOutput(1);
export const errorOutput = new LineOutput(2);
