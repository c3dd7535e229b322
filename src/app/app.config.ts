import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { platformProviders } from '../environments/environment';
import { navAnimation } from '../nav/nav-animation';
import { DefaultInterceptor } from '../providers/default.interceptor';
import { provideIonic } from './ionic';
import { StartDictionaryLoader } from './start-dictionary';

/** The composition root. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi(), withXsrfConfiguration({})),
    { provide: HTTP_INTERCEPTORS, useClass: DefaultInterceptor, multi: true },
    provideIonic({
      useSetInputAPI: true,
      // Pushes and pops slide the iOS way on every platform (fetched after the first page).
      navAnimation,
      // An icon alone: the built-in text would be English whatever the user's language.
      backButtonText: '',
      hardwareBackButton: true,
      swipeBackEnabled: true,
    }),
    provideTranslateService({
      // The sign-in page's keys first on a start without a user (the build writes them), then the whole dictionary.
      loader: provideTranslateLoader(StartDictionaryLoader),
      fallbackLang: 'en',
    }),
    ...platformProviders,
  ],
};
