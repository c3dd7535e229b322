import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerAllPages } from './app/pages';
import { environment } from './environments/environment';

registerAllPages();
bootstrapApplication(MyApp, appConfig)
  .then(app => environment.onBoot?.(app))
  .catch(err => console.error('bootstrap:', err));
