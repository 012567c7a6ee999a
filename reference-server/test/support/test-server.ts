import { buildServer, type ReferenceServer } from '../../src/app.js';
import type { ServerSettings } from '../../src/config/settings.js';
import { serverZone } from './phone-time.js';
import { endpoints } from '../../../interface/endpoints.js';
import { signInBody } from '../../../interface/session-requests.js';

export const demoPassword = 'demo-key-4821';
export const otherPassword = 'other-key-9357';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
}

/** A client that keeps its session cookie, like a browser on the server's origin. */
export class Client {
  cookie: string | undefined;
  /** Sent with every request, e.g. the X-Forwarded-For of a proxy. */
  headers: Record<string, string> = {};

  constructor(readonly baseUrl: string) {}

  async post(
    path: string,
    body: unknown,
    init: { rawBody?: string; contentType?: string } = {},
  ): Promise<Reply> {
    const response = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: {
        'content-type': init.contentType ?? 'application/json',
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...this.headers,
      },
      body: init.rawBody ?? JSON.stringify(body),
    });
    const setCookie = response.headers.getSetCookie().find((c) => c.startsWith('velmora_session='));
    if (setCookie) {
      const value = setCookie.split(';')[0];
      this.cookie = value === 'velmora_session=' ? undefined : value;
    }
    return read(response);
  }

  async get(path: string): Promise<Reply> {
    const response = await fetch(this.baseUrl + path, {
      headers: { ...(this.cookie ? { cookie: this.cookie } : {}), ...this.headers },
    });
    return read(response);
  }

  async signIn(username: string, password: string): Promise<Reply> {
    return this.post(endpoints.login, signInBody(username, password));
  }
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export interface TestServer {
  server: ReferenceServer;
  url: string;
  /** A fresh client signed in to the demo account. */
  demo(): Promise<Client>;
  other(): Promise<Client>;
  anonymous(): Client;
  close(): Promise<void>;
}

/** A seeded server on a free port of 127.0.0.1, with its simulation moved only by hand. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const server = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dbFile: ':memory:',
    seed: 'demo',
    simulationIntervalMs: 0,
    demoUser: 'demo',
    demoPassword,
    otherUser: 'other',
    otherPassword,
    appDir: 'reference-server/test/no-such-app',
    logger: false,
    // The zone the tests read the server's time texts in, whatever machine they run on.
    timeZone: serverZone,
    // Tests move the simulation on the server's own thread between requests.
    shedLoadAfterMs: 0,
    ...overrides,
  });
  const url = await server.listen();
  const signedIn = async (username: string, password: string): Promise<Client> => {
    const client = new Client(url);
    const reply = await client.signIn(username, password);
    if (reply.status !== 200 || !client.cookie) throw new Error(`sign-in failed: ${reply.text}`);
    return client;
  };
  return {
    server,
    url,
    demo: () => signedIn('demo', demoPassword),
    other: () => signedIn('other', otherPassword),
    anonymous: () => new Client(url),
    close: () => server.close(),
  };
}

export function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)?.slice(0, 200)}`);
  }
  return value as Record<string, unknown>;
}
