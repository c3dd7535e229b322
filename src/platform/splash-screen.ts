import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen as CapSplash } from '@capacitor/splash-screen';
import { facility } from './facilities';

@Injectable({
  providedIn: 'root',
  useFactory: () => facility<SplashScreen>({
    name: 'splashScreen', real: () => new CapacitorSplashScreen(), fake: APP_FAKES && (() => new FakeSplashScreen()),
  }),
})
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreen extends SplashScreen {
  async hide() {
    if (Capacitor.isNativePlatform()) await CapSplash.hide();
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
