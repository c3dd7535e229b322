import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { registerAllPages } from './app/pages';

registerAllPages();
bootstrapApplication(MyApp, appConfig).catch(err => console.error('bootstrap:', err));
