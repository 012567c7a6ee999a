/*
 * Checks how the server delivers a built web app from a folder on disk. Two servers start once for
 * the suite: one gets a temporary folder with an index page, a script and a nested frame page, the
 * other gets a path inside that folder which is never created. The tests only read, so they can
 * share both servers and run in any order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './support/test-server.js';

describe('serving the app', () => {
  let built: TestServer;
  let unbuilt: TestServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'velmora-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velmora app</title>');
    writeFileSync(join(appDir, 'main-ABC123.js'), 'console.log("app");');
    mkdirSync(join(appDir, 'street-view'));
    writeFileSync(join(appDir, 'street-view', 'frame.html'), '<!doctype html><title>Frame</title>');
    built = await startServer({ appDir, seed: 'none' });
    // Startup has to succeed even though `missing` does not exist; the absence only shows in the
    // reply to a request.
    unbuilt = await startServer({ appDir: join(appDir, 'missing'), seed: 'none' });
  });
  afterAll(async () => {
    await built.close();
    await unbuilt.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // None of these paths names a file in the folder, yet each must return the index page, with or
  // without a query string, so that a client route can be opened directly.
  it.each(['/', '/init', '/login', '/select-idiom', '/init-type?x=1'])(
    'answers %s with the app',
    async (path) => {
      const reply = await built.anonymous().get(path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(reply.text).toContain('<title>Velmora app</title>');
    },
  );

  it('lets only the Street View frame be framed, and only by the app itself', async () => {
    const frame = await built.anonymous().get('/street-view/frame.html');
    expect(frame.status).toBe(200);
    expect(frame.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    for (const path of ['/', '/init', '/main-ABC123.js']) {
      expect((await built.anonymous().get(path)).headers.get('x-frame-options')).toBe('DENY');
    }
  });

  it('serves the app files, and a plain 404 for files it does not have', async () => {
    const file = await built.anonymous().get('/main-ABC123.js');
    expect(file.status).toBe(200);
    expect(file.text).toContain('console.log');
    // The fallback to the index page must not reach these two: a missing script or an unknown API
    // address answered with HTML and status 200 would hide the error from its caller.
    expect((await built.anonymous().get('/missing-file.js')).status).toBe(404);
    expect((await built.anonymous().get('/api/v1/nothing')).status).toBe(404);
  });

  it('says that the app is not built when its folder is missing', async () => {
    const reply = await unbuilt.anonymous().get('/');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(reply.text).toMatch(/not built/);
  });
});
