/*
 * Runs the loader against a stubbed global fetch: good JSON gives its texts, while a 404, a body
 * that is not JSON and a rejected request give an empty object, not an error.
 */
import { firstValueFrom } from 'rxjs';
import { TranslationFilesLoader } from './translation-files-loader';

describe('TranslationFilesLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'a file',
      async () => new Response('{"LOGIN":{"initSesion":"Log In"}}'),
      { LOGIN: { initSesion: 'Log In' } },
    ],
    ['a missing file', async () => new Response('Not found', { status: 404 }), {}],
    ['a file that is not JSON', async () => new Response('<!doctype html>'), {}],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), {}],
  ])('reads %s', async (_case, answer, texts) => {
    const fetch = vi.fn(answer);
    // Must come before getTranslation, which starts the request when called, not on subscription.
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await firstValueFrom(new TranslationFilesLoader().getTranslation('es'))).toEqual(texts);
    expect(fetch).toHaveBeenCalledWith('./assets/i18n/es.json');
  });
});
