import { Injectable } from '@angular/core';
import { facility } from './facilities';
import { phoneModule } from './native-plugin';

@Injectable({
  providedIn: 'root',
  useFactory: () => facility<SplashScreen>({
    name: 'splashScreen', real: () => new CapacitorSplashScreen(), fake: APP_FAKES && (() => new FakeSplashScreen()),
  }),
})
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

// Only a phone shows the native splash: the plugin is loaded there as soon as the splash is made, never in a browser.
const nativeSplash = () => import('@capacitor/splash-screen');

export class CapacitorSplashScreen extends SplashScreen {
  private native = phoneModule(nativeSplash);
  async hide() {
    if (this.native) await (await this.native).SplashScreen.hide();
    document.documentElement.classList.add('splash-hidden');
  }
}

export class FakeSplashScreen extends SplashScreen {
  hidden = false;
  hideCount = 0;
  async hide() {
    this.hidden = true;
    this.hideCount++;
    document.documentElement.classList.add('splash-hidden');
  }
}
