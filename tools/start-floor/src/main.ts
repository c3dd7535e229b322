// The least an Angular + Ionic page costs to show one input and one button: the floor the sign-in page is measured
// against. Ionic's elements come from their own entries, as the app's first page takes them.
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

@Component({
  selector: 'app-root',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-content class="ion-padding">
    <ion-input name="username" label="User name" labelPlacement="stacked" fill="outline"></ion-input>
    <ion-button class="login-btn" expand="block">Sign in</ion-button>
  </ion-content></ion-app>`,
})
class FloorPage {}

document.documentElement.classList.add('ion-ce');
initialize({});
for (const define of [defineApp, defineContent, defineInput, defineButton]) define();
bootstrapApplication(FloorPage, { providers: [provideZonelessChangeDetection()] }).catch(e => console.error(e));
