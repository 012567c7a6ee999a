import {
  createServer,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the proxy received it, with the operation named by its body. */
export interface ProxiedRequest {
  method: string;
  path: string;
  cmd: string | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the real server answered. */
export interface Upstream {
  status: number;
  headers: Headers;
  body: Buffer;
}

export type Answer =
  { status: number; headers?: OutgoingHttpHeaders; body: string | Buffer } | 'hang';

/** Decides the answer to one request; `forward` asks the real server, with headers changed or not. */
export type Handler = (
  request: ProxiedRequest,
  forward: (headers?: IncomingHttpHeaders) => Promise<Upstream>,
) => Promise<Answer>;

/** The real server's answer, passed on as it came, its JSON body changed by `change` when given. */
export function relay(upstream: Upstream, change?: (json: unknown) => unknown): Answer {
  const headers: OutgoingHttpHeaders = {
    'content-type': upstream.headers.get('content-type') ?? 'application/json',
  };
  const cookies = upstream.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  const body = change
    ? JSON.stringify(change(JSON.parse(upstream.body.toString('utf8'))))
    : upstream.body;
  return { status: upstream.status, headers, body };
}

export const passThrough: Handler = async (_request, forward) => relay(await forward());

/**
 * A server made in the test: it stands in front of a real one and answers through `handler`, so
 * that a test can break one operation at a time. It notes every session token and cookie it
 * passes, so that tests can look for them in the check's output.
 */
export class FaultProxy {
  handler: Handler = passThrough;
  readonly secrets: string[] = [];
  private readonly server: Server;
  url = '';

  constructor(private readonly upstreamUrl: string) {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const request: ProxiedRequest = {
          method: req.method ?? 'GET',
          path: req.url ?? '/',
          cmd: commandOf(body),
          headers: req.headers,
          body,
        };
        void this.handler(request, (headers) => this.forward(request, headers ?? req.headers)).then(
          (answer) => {
            if (answer === 'hang') return;
            res.writeHead(answer.status, answer.headers).end(answer.body);
          },
        );
      });
    });
  }

  async listen(): Promise<string> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((done) => this.server.close(done));
  }

  private async forward(request: ProxiedRequest, headers: IncomingHttpHeaders): Promise<Upstream> {
    const sent = new Headers();
    for (const name of ['content-type', 'cookie', 'accept']) {
      const value = headers[name];
      if (typeof value === 'string') sent.set(name, value);
    }
    const response = await fetch(this.upstreamUrl + request.path, {
      method: request.method,
      headers: sent,
      body: request.method === 'GET' ? undefined : request.body,
      redirect: 'manual',
    });
    const upstream = {
      status: response.status,
      headers: response.headers,
      body: Buffer.from(await response.arrayBuffer()),
    };
    this.noteSecrets(upstream);
    return upstream;
  }

  private noteSecrets(upstream: Upstream): void {
    for (const cookie of upstream.headers.getSetCookie()) {
      const value = cookie.split(';')[0].split('=')[1];
      if (value) this.secrets.push(value);
    }
    try {
      const json: unknown = JSON.parse(upstream.body.toString('utf8'));
      const token = (json as { token?: unknown; data?: { token?: unknown } } | null) ?? {};
      for (const value of [token.token, token.data?.token])
        if (typeof value === 'string') this.secrets.push(value);
    } catch {
      // not JSON: no token in it
    }
  }
}

function commandOf(body: Buffer): string | undefined {
  try {
    const json: unknown = JSON.parse(body.toString('utf8'));
    const cmd = (json as { cmd?: unknown } | null)?.cmd;
    return typeof cmd === 'string' ? cmd : undefined;
  } catch {
    return undefined;
  }
}
