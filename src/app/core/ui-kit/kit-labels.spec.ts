/*
 * Runs localiseKitLabels on a plain element with a shadow root, in two languages, and checks both
 * its first pass and its observer.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { localiseKitLabels } from './kit-labels';

describe('localiseKitLabels', () => {
  // In the en row the catalogue text for 'Next month' equals the kit's label, so relabel leaves
  // that attribute unwritten.
  it.each([
    ['es', 'Mes siguiente', 'Borrar el texto'],
    ['en', 'Next month', 'Clear the text'],
  ])(
    'writes the kit’s labels in %s, now and when the kit writes them again',
    async (lang, month, clear) => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      const texts = TestBed.inject(TranslateService);
      texts.setTranslation(lang, {
        KIT: { next_month: month, clear_text: clear, previous_month: 'Previous month' },
      });
      texts.use(lang);
      const host = document.createElement('div');
      host.attachShadow({ mode: 'open' }).innerHTML =
        '<button aria-label="Next month"></button><button aria-label="Keep me"></button>';
      const stop = localiseKitLabels(host, texts);
      // A plain div has no componentOnReady, so the first pass is only a microtask away.
      await Promise.resolve();
      const root = host.shadowRoot as ShadowRoot;
      const labels = () => [...root.querySelectorAll('[aria-label]')].map((b) => b.ariaLabel);
      expect(labels()).toEqual([month, 'Keep me']);
      root.append(Object.assign(document.createElement('button'), { ariaLabel: 'reset' }));
      // Observer callbacks run as microtasks, so by the time this timer fires the added "reset"
      // has been replaced.
      await new Promise((done) => setTimeout(done));
      expect(labels()).toEqual([month, 'Keep me', clear]);
      stop();
    },
  );
});
