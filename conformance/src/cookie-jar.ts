interface Cookie {
  name: string;
  value: string;
  path: string;
  secure: boolean;
  expires: number;
}

/**
 * The cookies one server sets, kept and sent back as a phone's HTTP stack does: by path, only over
 * https when Secure, until they expire or the server clears them.
 */
export class CookieJar {
  private cookies: Cookie[] = [];

  /** Takes the Set-Cookie headers of a reply to `url`. */
  store(url: URL, setCookies: readonly string[], now = Date.now()): void {
    for (const header of setCookies) {
      const cookie = parseSetCookie(header, url, now);
      if (!cookie) continue;
      this.cookies = this.cookies.filter((c) => c.name !== cookie.name || c.path !== cookie.path);
      if (cookie.expires > now) this.cookies.push(cookie);
    }
  }

  /** The Cookie header for a request to `url`, or undefined when no cookie applies. */
  header(url: URL, now = Date.now()): string | undefined {
    const sent = this.cookies.filter(
      (c) =>
        c.expires > now &&
        (!c.secure || url.protocol === 'https:') &&
        pathMatches(url.pathname, c.path),
    );
    return sent.length > 0 ? sent.map((c) => `${c.name}=${c.value}`).join('; ') : undefined;
  }

  /** The values of the kept cookies, so that nothing prints them. */
  values(): string[] {
    return this.cookies.map((c) => c.value).filter((value) => value !== '');
  }

  get size(): number {
    return this.cookies.length;
  }
}

function parseSetCookie(header: string, url: URL, now: number): Cookie | undefined {
  const [pair, ...attributes] = header.split(';');
  const equals = pair.indexOf('=');
  if (equals <= 0) return undefined;
  const cookie: Cookie = {
    name: pair.slice(0, equals).trim(),
    value: pair.slice(equals + 1).trim(),
    path: defaultPath(url.pathname),
    secure: false,
    expires: Number.POSITIVE_INFINITY,
  };
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const [rawKey, ...rest] = attribute.split('=');
    const key = rawKey.trim().toLowerCase();
    const value = rest.join('=').trim();
    if (key === 'path' && value.startsWith('/')) cookie.path = value;
    else if (key === 'secure') cookie.secure = true;
    else if (key === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number(value);
    else if (key === 'expires' && !Number.isNaN(Date.parse(value)))
      cookie.expires = Date.parse(value);
  }
  // Max-Age wins over Expires.
  if (maxAge !== undefined) cookie.expires = maxAge <= 0 ? 0 : now + maxAge * 1000;
  return cookie;
}

function defaultPath(requestPath: string): string {
  const slash = requestPath.lastIndexOf('/');
  return slash <= 0 ? '/' : requestPath.slice(0, slash);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}
