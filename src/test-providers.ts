import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { facilityMode } from './platform/facilities';
import { registerIcons } from './app/icons';

// As the app does before any page but the sign-in one opens.
registerIcons();

/** Providers every unit test gets: Ionic, translation, a testing HTTP backend and the platform fakes. */
export default [
  provideZonelessChangeDetection(),
  provideHttpClient(),
  provideHttpClientTesting(),
  provideIonicAngular({ useSetInputAPI: true }),
  provideTranslateService({ fallbackLang: 'en' }),
  facilityMode('fake'),
];
