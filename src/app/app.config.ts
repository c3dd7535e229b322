import {
  ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { platformProviders } from '../environments/environment';
import { navAnimation } from '../nav/nav-animation';
import { PlatformInfo } from '../platform/platform-info';
import { Credentials } from '../providers/credentials';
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
    // The start's read of the chosen service comes before the root is made: in a browser the store is a module of
    // its own, and waiting for it once the root was there left a task, and a frame with nothing of a page in it,
    // before the first page. The root's start takes the same read (and tells its failure).
    provideAppInitializer(() => {
      const credentials = inject(Credentials);
      return inject(PlatformInfo).ready().then(() => credentials.startConfig()).then(() => undefined, () => undefined);
    }),
  ],
};
