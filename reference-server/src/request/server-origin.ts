import { hostname, networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

/** The names by which clients may reach this machine directly. */
function ownNames(): Set<string> {
  const names = new Set(['localhost', hostname().toLowerCase()]);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address, family } of addresses ?? []) {
      names.add(family === 'IPv6' ? `[${address.toLowerCase()}]` : address);
    }
  }
  return names;
}

/**
 * The origin that addresses handed out in replies begin with. The configured public address when
 * there is one; otherwise the Host header only when it names this machine and the port the
 * request came in on, so that no reply repeats a name a client made up. Failing both, addresses
 * are root-relative, which serves every client of the app on this server's origin.
 */
export function serverOrigin(publicUrl: string | undefined): (request: FastifyRequest) => string {
  if (publicUrl !== undefined) return () => publicUrl;
  const names = ownNames();
  return (request) => {
    const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(request.host);
    if (!match) return '';
    const [, name, port] = match;
    const localPort = String(request.raw.socket.localPort ?? '');
    if (!names.has(name.toLowerCase()) || (port ?? '80') !== localPort) return '';
    return `${request.protocol}://${name.toLowerCase()}${port === undefined ? '' : `:${port}`}`;
  };
}
