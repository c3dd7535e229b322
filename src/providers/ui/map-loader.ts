import { Injectable, inject } from '@angular/core';
import { MapScript, type MapApi } from '../../platform/map-script';
import { log } from '../logger';

/** The map script, loaded once per run. */
@Injectable({ providedIn: 'root' })
export class MapLoader {
  private mapScript = inject(MapScript);
  private pending: Promise<MapApi> | null = null;

  /** A failed load rejects, and a later call tries again. */
  load(): Promise<MapApi> {
    if (!this.pending) {
      const p = this.mapScript.load();
      this.pending = p;
      p.catch(e => {
        log.error('MapLoader.load:', e);
        if (this.pending === p) this.pending = null;
      });
    }
    return this.pending;
  }
}
