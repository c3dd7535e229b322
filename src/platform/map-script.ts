import { Injectable } from '@angular/core';
import { settings } from '../environments/settings';
import { fakeSetup } from './fake-setup';
import { facility } from './facilities';

/** What the map control's script gives once loaded (its `Microsoft.Maps` namespace, or a stub). */
export type MapApi = Record<string, any>;

/**
 * Loads the web map control's script. The address and the credentials key are build settings; the key is
 * handed to the map control, never put in the script URL.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<MapScript>({
    name: 'mapScript', real: () => new WebMapScript(), fake: APP_FAKES && (() => new FakeMapScript()),
  }),
})
export abstract class MapScript {
  abstract load(): Promise<MapApi>;
  get key(): string { return settings.mapKey; }
}

/** How long the script may take before the load counts as failed. */
export const MAP_SCRIPT_TIMEOUT = 20000;

/** Adds one script tag; onerror and a time-out reject, so a map page can say it failed instead of waiting. */
export class WebMapScript extends MapScript {
  load(): Promise<MapApi> {
    return new Promise<MapApi>((resolve, reject) => {
      const w = window as any;
      const script = document.createElement('script');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fail = (why: string) => {
        clearTimeout(timer);
        delete w.loadMapScenario;
        script.remove();
        reject(new Error('map script ' + why));
      };
      w.loadMapScenario = () => {
        clearTimeout(timer);
        console.log('WebMapScript.loadMapScenario:');
        resolve(w.Microsoft?.Maps ?? {});
      };
      const url = settings.mapScriptUrl;
      script.src = url + (url.includes('?') ? '&' : '?') + 'callback=loadMapScenario&branch=release';
      script.async = true;
      script.defer = true;
      script.onerror = () => fail('failed to load');
      timer = setTimeout(() => fail('timed out'), MAP_SCRIPT_TIMEOUT);
      document.head.appendChild(script);
    });
  }
}

class StubLocation { constructor(public latitude: number, public longitude: number) {} }
class StubPushpin {
  constructor(public location: StubLocation, public options: Record<string, unknown> = {}) {}
  setLocation(l: StubLocation) { this.location = l; }
  getLocation() { return this.location; }
}
class StubMap {
  entities = { items: [] as unknown[], push(e: unknown) { this.items.push(e); }, clear() { this.items = []; } };
  private center: StubLocation;
  constructor(public element: unknown, public options: Record<string, any> = {}) {
    this.center = options['center'] ?? new StubLocation(0, 0);
  }
  setView(o: { center?: StubLocation }) { if (o.center) this.center = o.center; }
  getCenter() { return this.center; }
  dispose() {}
}

/** Test fake: resolves with a small stand-in of the map control, or fails when told to. */
export class FakeMapScript extends MapScript {
  loads = 0;
  fail = false;
  constructor() { super(); Object.assign(this, fakeSetup<FakeMapScript>('mapScript')); }
  async load(): Promise<MapApi> {
    this.loads++;
    if (this.fail) throw new Error('map script failed to load');
    return {
      Map: StubMap,
      Location: StubLocation,
      Pushpin: StubPushpin,
      Events: { handlers: [] as unknown[], addHandler(target: unknown, name: string, fn: unknown) { this.handlers.push({ target, name, fn }); } },
    };
  }
}
