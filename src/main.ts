import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerAllPages } from './app/pages';
import { environment } from './environments/environment';
import { nextTask } from './nav/next-task';

registerAllPages();
// The scripts' evaluation and the app's start are two tasks: in one, they would hold a slow phone's main thread
// past what a tap may wait.
nextTask()
  .then(() => bootstrapApplication(MyApp, appConfig))
  .then(app => environment.onBoot?.(app))
  .catch(err => console.error('bootstrap:', err));
