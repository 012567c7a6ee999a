/*
 * Checks which compressed copies are made of the app files, and which encoding and cache rules the
 * server sends with files and with interface replies. The setup fills a temporary folder, makes
 * the compressed copies and then starts the server on it. Requests go through a helper that leaves
 * the body as it travelled, so the tests can look at encoding and size before decoding.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../src/static/precompress.js';
import { startServer, type TestServer } from './support/test-server.js';

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose reply is read as it travels, still encoded. */
function raw(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  // Uses node:http because fetch would unpack the body itself and hide its size on the wire.
  // Errors of the request reject the promise, so a test fails instead of waiting.
  return new Promise((done, fail) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end(init.body);
  });
}

/**
 * Goes by the header alone: a reply without br or gzip is returned unchanged, so one comparison
 * serves every encoding.
 */
function decoded(reply: RawReply): Buffer {
  if (reply.headers['content-encoding'] === 'br') return brotliDecompressSync(reply.body);
  if (reply.headers['content-encoding'] === 'gzip') return gunzipSync(reply.body);
  return reply.body;
}

/**
 * 4000 repeats of 8 characters make a script of about 32,000 bytes that shrinks extremely well,
 * which the ratio checked below depends on.
 */
const script = `console.log(${JSON.stringify('Velmora '.repeat(4000))});\n`;
/**
 * The repeated comment pads the page, since very small files get no compressed copies.
 */
const indexHtml = `<!doctype html><title>Velmora app</title>${'<!-- app shell -->'.repeat(100)}`;

describe('compression and caching', () => {
  let t: TestServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'velmora-compressed-'));
    mkdirSync(join(appDir, 'assets/i18n'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), indexHtml);
    writeFileSync(join(appDir, 'main-5ZQ3W4KX.js'), script);
    writeFileSync(join(appDir, 'chunk-TINY0001.js'), 'export{};');
    writeFileSync(join(appDir, 'assets/i18n/en.json'), JSON.stringify({ TEXT: 'x'.repeat(3000) }));
    // 4000 equal bytes would compress well, so a missing copy is due to the kind of file and not
    // to its size.
    writeFileSync(join(appDir, 'photo.png'), Buffer.alloc(4000, 7));
    // Has to follow the writes above, because it works on the files it finds in the folder.
    await precompressFolder(appDir);
    t = await startServer({ appDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies of text files, none of small files or images', () => {
    const original = readFileSync(join(appDir, 'main-5ZQ3W4KX.js'));
    const br = readFileSync(join(appDir, 'main-5ZQ3W4KX.js.br'));
    expect(brotliDecompressSync(br)).toEqual(original);
    expect(gunzipSync(readFileSync(join(appDir, 'main-5ZQ3W4KX.js.gz')))).toEqual(original);
    // Under a twentieth of about 32,000 bytes means less than about 1,600.
    expect(br.length).toBeLessThan(original.length / 20);
    expect(existsSync(join(appDir, 'assets/i18n/en.json.br'))).toBe(true);
    for (const file of ['chunk-TINY0001.js', 'photo.png'])
      expect(existsSync(join(appDir, `${file}.br`)) || existsSync(join(appDir, `${file}.gz`))).toBe(
        false,
      );
  });

  // The first client lists gzip before br and still gets br. The empty text stands for sending no
  // Accept-Encoding at all, which must give the plain file.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])(
    'sends a hashed app file for Accept-Encoding %j as %s, kept for a year',
    async (accept, encoding) => {
      const reply = await raw(`${t.url}/main-5ZQ3W4KX.js`, {
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/^(application|text)\/javascript/);
      // Needed on the plain reply too: without it, a shared cache could hand one client's encoding
      // to another.
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
      // 31536000 seconds are 365 days. Such a long time works only because the name carries a
      // hash, so changed content gets a new name.
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decoded(reply).toString()).toBe(script);
    },
  );

  // These addresses keep their names when their content changes. With no-cache a browser may store
  // them but must ask the server before using them again.
  it.each(['/', '/index.html', '/init', '/assets/i18n/en.json'])(
    'has %s asked for again each time, compressed for a client that accepts it',
    async (path) => {
      const reply = await raw(t.url + path, { headers: { 'accept-encoding': 'gzip' } });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
      // The translation file is the one path here that does not answer with index.html.
      if (path !== '/assets/i18n/en.json') expect(decoded(reply).toString()).toBe(indexHtml);
    },
  );

  it('gzips replies of the interface for clients that accept it, and says that they vary', async () => {
    const demo = await t.demo();
    const post = (headers: Record<string, string>) =>
      raw(`${t.url}/api/v1/main/fn_objects.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: demo.cookie ?? '', ...headers },
        body: JSON.stringify({ cmd: 'load_object_data' }),
      });
    const zipped = await post({ 'accept-encoding': 'gzip, deflate, br' });
    const plain = await post({});
    // Although br is offered, interface replies come as gzip, unlike the app files with their
    // ready-made brotli copies.
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const reply of [zipped, plain]) {
      expect(reply.status).toBe(200);
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
      expect(reply.headers['cache-control']).toBe('no-store');
    }
    // Compares two separate requests, so the unit data must not change between them.
    expect(JSON.parse(decoded(zipped).toString())).toEqual(JSON.parse(plain.body.toString()));
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
  });
});
