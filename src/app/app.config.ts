import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { platformProviders } from '../environments/environment';
import { navAnimation } from '../nav/nav-animation';
import { DefaultInterceptor } from '../providers/default.interceptor';
import { provideIonic } from './ionic';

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
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true }),
      fallbackLang: 'en',
    }),
    ...platformProviders,
  ],
};
