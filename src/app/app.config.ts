import {
  ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { platformProviders } from '../environments/environment';
import { navAnimation } from '../nav/nav-animation';
import { PlatformInfo } from '../platform/platform-info';
import { Credentials } from '../providers/credentials';
import { DefaultInterceptor } from '../providers/default.interceptor';
import { provideIonic } from './ionic';
import { StartDictionaryLoader } from './start-dictionary';

/**
 * What the first page needs is read before the root is made, so that it is made in the task the root is: the chosen
 * service and, without a stored session, the sign-in page's part of the dictionary (made before it was in, the page
 * showed its keys). Waiting for them once the root was there left a frame with nothing of a page in it. The root's
 * start takes the same reads and tells their failures; a dictionary that does not come holds the start back for a
 * few seconds at most.
 */
function startReads(): Promise<void> {
  const credentials = inject(Credentials);
  const translate = inject(TranslateService);
  const dictionary = () => Promise.race([
    firstValueFrom(translate.setFallbackLang('en')),
    new Promise(resolve => setTimeout(resolve, 3000)),
  ]);
  return inject(PlatformInfo).ready()
    .then(() => {
      const { token, config } = credentials.atStart();
      return Promise.all([config, token.then(t => t ? null : dictionary())]);
    })
    .then(() => undefined, () => undefined);
}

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
    provideAppInitializer(startReads),
  ],
};
