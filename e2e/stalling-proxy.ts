import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A proxy on 127.0.0.1 in front of a test server that can hold the requests of one path without
 * answering, as a stalled server does. Unlike a held `page.route`, a request held here keeps one of
 * the browser's connections to the host busy, so a pile-up of stalled requests shows.
 */
export class StallingProxy {
  /** Requests of the stalled path that are being held now, and the most held at once. */
  held = 0;
  mostHeld = 0;
  private stalledPath: string | undefined;
  private readonly holding = new Set<ServerResponse>();
  private readonly server = createServer((req, res) => this.handle(req, res));

  constructor(private readonly target: string) {}

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * From now on, requests of `path` get no answer. With `undefined`, nothing stalls any more and the
   * connections of the held requests are dropped, as a server that restarts drops them.
   */
  stall(path: string | undefined): void {
    this.stalledPath = path;
    if (path !== undefined) return;
    for (const res of this.holding) res.destroy();
    this.holding.clear();
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    if (this.stalledPath !== undefined && req.url?.startsWith(this.stalledPath)) {
      this.held++;
      this.mostHeld = Math.max(this.mostHeld, this.held);
      this.holding.add(res);
      req.socket.once('close', () => {
        this.held--;
        this.holding.delete(res);
      });
      req.resume();
      return;
    }
    const upstream = request(
      `${this.target}${req.url ?? '/'}`,
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }
}
