import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { TranslationFilesLoader } from './core/translation-files-loader';
import { provideIonic } from './core/ui-kit/provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The hardware back button is also taken in a browser, where only a 'backbutton' event raises it.
    provideIonic({ hardwareBackButton: true }),
    provideRouter(routes),
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateLoader(TranslationFilesLoader),
    }),
  ],
};
