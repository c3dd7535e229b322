import { Injectable } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { fakeSetup } from './fake-setup';
import { phoneModule } from './native-plugin';
import { facility } from './facilities';

/** The app's own events: coming back to the front (e.g. after the phone's settings), and Android's back key. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<AppResume>({
    name: 'appResume', real: () => new CapacitorAppResume(), fake: APP_FAKES && (() => new FakeAppResume()),
  }),
})
export abstract class AppResume {
  /** Returns the function that stops listening. */
  abstract onResume(handler: () => void): () => void;
  /** Has the phone hand its back key to the web view (as a document 'backbutton' event); at most once. */
  abstract forwardBackKey(): void;
}

type AppEvents = Pick<AppPlugin, 'addListener'>;

// The App plugin is only needed on a phone that has it: loaded there when the start first asks, never in a browser.
const appPlugin = (): Promise<AppEvents | null> =>
  phoneModule(() => import('@capacitor/app'), 'App')?.then(m => m?.App ?? null) ?? Promise.resolve(null);

export class CapacitorAppResume extends AppResume {
  private forwarding = false;
  private plugin: Promise<AppEvents | null>;
  constructor(plugin: AppEvents | null | Promise<AppEvents | null> = appPlugin()) {
    super();
    this.plugin = Promise.resolve(plugin);
  }

  forwardBackKey(): void {
    if (this.forwarding) return;
    this.forwarding = true;
    // Any listener makes Capacitor forward the key; what is done with it is the web view's.
    this.plugin.then(p => p?.addListener('backButton', () => undefined)).catch(() => undefined);
  }
  onResume(handler: () => void): () => void {
    let stopped = false;
    const pending = this.plugin.then(p => p?.addListener('resume', () => { if (!stopped) handler(); }));
    pending.catch(() => undefined);
    return () => {
      stopped = true;
      void pending.then(h => h?.remove(), () => undefined);
    };
  }
}

/** `resume` scripts a return to the app; `backKeyForwarded` tells whether the back key was asked for. */
export class FakeAppResume extends AppResume {
  private handlers = new Set<() => void>();
  backKeyForwarded = false;
  constructor() { super(); Object.assign(this, fakeSetup<FakeAppResume>('appResume')); }
  forwardBackKey(): void { this.backKeyForwarded = true; }
  onResume(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => { this.handlers.delete(handler); };
  }
  /** Test helper. */
  resume(): void { [...this.handlers].forEach(h => h()); }
}
