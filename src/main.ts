import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerAllPages } from './app/pages';
import { environment } from './environments/environment';

registerAllPages();
// Started in the scripts' own task: nothing can be tapped before the first page is painted, and a task between them
// only let the browser draw a frame with nothing of the page in it.
bootstrapApplication(MyApp, appConfig)
  .then(app => environment.onBoot?.(app))
  .catch(err => console.error('bootstrap:', err));
