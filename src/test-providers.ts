import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { fakeProviders } from './platform/facilities';

/** Providers every unit test gets: Ionic, translation, a testing HTTP backend and the platform fakes. */
export default [
  provideZonelessChangeDetection(),
  provideHttpClient(),
  provideHttpClientTesting(),
  provideIonicAngular({ useSetInputAPI: true }),
  provideTranslateService({ fallbackLang: 'en' }),
  ...fakeProviders(),
];
