import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as CapScreenOrientation } from '@capacitor/screen-orientation';
import { fakeSetup } from './fake-setup';
import { facility } from './facilities';

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** The phone's screen orientation and its lock; `available` is false where the screen cannot be locked. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<ScreenOrientation>({
    name: 'screenOrientation', real: () => new CapacitorScreenOrientation(), fake: APP_FAKES && (() => new FakeScreenOrientation()),
  }),
})
export abstract class ScreenOrientation {
  abstract readonly available: boolean;
  /** The orientation the phone reports now. */
  abstract current(): Orientation;
  abstract lock(o: Orientation): Promise<void>;
}

/** On a phone, the plugin; it keeps the last reported orientation so pages can read it at once. */
export class CapacitorScreenOrientation extends ScreenOrientation {
  readonly available = Capacitor.isNativePlatform();
  private last: Orientation = 'portrait-primary';
  constructor() {
    super();
    if (!this.available) return;
    void CapScreenOrientation.orientation().then(r => { this.last = r.type as Orientation; }, () => undefined);
    void CapScreenOrientation.addListener('screenOrientationChange', r => { this.last = r.type as Orientation; });
  }
  current(): Orientation { return this.last; }
  async lock(o: Orientation): Promise<void> {
    if (!this.available) return;
    await CapScreenOrientation.lock({ orientation: o });
    this.last = o;
  }
}

/** A scripted phone: `available` and the orientation a lock leaves; `locks` lists what was asked. */
export class FakeScreenOrientation extends ScreenOrientation {
  available = true;
  orientation: Orientation = 'portrait-primary';
  locks: Orientation[] = [];
  constructor() {
    super();
    Object.assign(this, fakeSetup<FakeScreenOrientation>('screenOrientation'));
  }
  current(): Orientation { return this.orientation; }
  async lock(o: Orientation): Promise<void> {
    this.locks.push(o);
    this.orientation = o;
  }
}
