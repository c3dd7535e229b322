import { App } from '@capacitor/app';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';

/** The app coming back to the front, e.g. after the user was in the phone's settings. */
export abstract class AppResume {
  /** Returns the function that stops listening. */
  abstract onResume(handler: () => void): () => void;
}

type AppEvents = Pick<typeof App, 'addListener'>;

export class CapacitorAppResume extends AppResume {
  constructor(private plugin: AppEvents | null = nativePlugin('App', App)) { super(); }
  onResume(handler: () => void): () => void {
    if (!this.plugin) return () => undefined;
    let stopped = false;
    const pending = this.plugin.addListener('resume', () => { if (!stopped) handler(); });
    pending.catch(() => undefined);
    return () => {
      stopped = true;
      void pending.then(h => h.remove(), () => undefined);
    };
  }
}

/** `resume` scripts a return to the app. */
export class FakeAppResume extends AppResume {
  private handlers = new Set<() => void>();
  constructor() { super(); Object.assign(this, fakeSetup<FakeAppResume>('appResume')); }
  onResume(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => { this.handlers.delete(handler); };
  }
  /** Test helper. */
  resume(): void { [...this.handlers].forEach(h => h()); }
}
