/** A fault of the machine found before the server starts serving, told in one line. */
export class StartupProblem extends Error {}

const systemReasons: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EADDRINUSE: 'the address is already in use',
  EADDRNOTAVAIL: 'the address is not one of this machine',
};

/**
 * The one-line reason why the server cannot start, for faults of the machine or of its files;
 * undefined for a fault of the server itself, whose stack trace is wanted.
 */
export function startupProblem(error: unknown, dbFile: string): string | undefined {
  if (error instanceof StartupProblem) return error.message;
  if (!(error instanceof Error)) return undefined;
  const { code, path, address, port } = error as NodeJS.ErrnoException & {
    address?: string;
    port?: number;
  };
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    return `the database ${dbFile} cannot be used (${error.message})`;
  }
  if (code !== undefined && code in systemReasons) {
    const where = path ?? (address === undefined ? undefined : `${address}:${port ?? ''}`);
    return `${where === undefined ? '' : `${where}: `}${systemReasons[code]}`;
  }
  return undefined;
}
