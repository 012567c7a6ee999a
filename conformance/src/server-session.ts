import { CookieJar } from './cookie-jar.js';
import { transportFailure } from './transport-failure.js';

/** What a server answered, read as the app reads it. */
export interface ServerReply {
  status: number;
  contentType: string;
  /** The body as received, and as UTF-8 text. */
  bytes: Buffer;
  text: string;
  /** True when the body is JSON: the app takes any other body for a failure. */
  isJson: boolean;
  json: unknown;
  /** Where a redirect points, when the reply is one. */
  location?: string;
}

export type Exchange = { ok: true; reply: ServerReply } | { ok: false; failure: string };

export interface SessionLimits {
  timeoutMs: number;
  maxReplyBytes: number;
}

/**
 * A client of one tracking server that speaks like the app: JSON bodies posted to endpoint paths
 * under the base address, the session kept in cookies, no redirect followed. Every exchange has a
 * time limit and a size limit, and every failure comes back as one line of text.
 */
export class ServerSession {
  readonly cookies = new CookieJar();
  private readonly host: string;

  /** `hide` learns every cookie value, so that the report can keep them out of its lines. */
  constructor(
    private readonly baseUrl: string,
    private readonly limits: SessionLimits,
    private readonly hide: (secret: string) => void,
  ) {
    this.host = new URL(baseUrl).host;
  }

  /** Posts `body` as JSON to `path` (an endpoint path such as "/api/v1/fn_connect.php"). */
  post(path: string, body: object): Promise<Exchange> {
    return this.exchange(path, {
      method: 'POST',
      headers: {
        accept: 'application/json, text/plain, */*',
        'content-type': 'application/json',
        ...this.cookieHeader(path),
      },
      body: JSON.stringify(body),
      redirect: 'manual',
    });
  }

  /**
   * Fetches a file under the base address (a photo, an icon, the follow page) as an image tag or a
   * guest's browser does: without the session's cookies, following redirects.
   */
  get(path: string): Promise<Exchange> {
    return this.exchange(path, { method: 'GET', redirect: 'follow' });
  }

  private cookieHeader(path: string): { cookie?: string } {
    const cookie = this.cookies.header(new URL(this.baseUrl + path));
    return cookie ? { cookie } : {};
  }

  private async exchange(path: string, init: RequestInit): Promise<Exchange> {
    const url = new URL(this.baseUrl + path);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.limits.timeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: abort.signal });
      this.cookies.store(url, response.headers.getSetCookie());
      for (const value of this.cookies.values()) this.hide(value);
      const bytes = await readLimited(response, this.limits.maxReplyBytes);
      if (bytes === undefined) {
        return {
          ok: false,
          failure: `the reply is larger than ${megabytes(this.limits.maxReplyBytes)}`,
        };
      }
      return { ok: true, reply: readReply(response, bytes) };
    } catch (error) {
      return {
        ok: false,
        failure: transportFailure(error, this.host, this.limits.timeoutMs / 1000),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

function readReply(response: Response, bytes: Buffer): ServerReply {
  const text = bytes.toString('utf8');
  const reply: ServerReply = {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    bytes,
    text,
    isJson: false,
    json: undefined,
  };
  const location = response.headers.get('location');
  if (location) reply.location = location;
  if (text.trim() !== '') {
    try {
      reply.json = JSON.parse(text);
      reply.isJson = true;
    } catch {
      // not JSON: the caller says so, with the status it came with
    }
  }
  return reply;
}

/** The body, or undefined once it grows past `maxBytes` (the rest is not read). */
async function readLimited(response: Response, maxBytes: number): Promise<Buffer | undefined> {
  if (Number(response.headers.get('content-length')) > maxBytes) {
    await response.body?.cancel();
    return undefined;
  }
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
}
