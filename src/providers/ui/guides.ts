import { Injectable, inject, Injector } from '@angular/core';
import { lazyOverlays } from '../../nav/lazy-overlays';
import type { OverlayHandle } from '../../nav/overlays';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { log } from '../logger';
import { Texts } from './texts';

/** A synthetic event whose target reports a zero-size rectangle at (x, y), to anchor a popover there. */
export function eventRect(x: number, y: number): Event {
  const rect = { left: x, top: y, right: x, bottom: y, x, y, width: 0, height: 0, toJSON() { return this; } };
  const target = { getBoundingClientRect: () => rect } as unknown as EventTarget;
  const ev = new CustomEvent('guide', { detail: { ionShadowTarget: target } });
  Object.defineProperty(ev, 'target', { value: target });
  Object.defineProperty(ev, 'clientX', { value: x });
  Object.defineProperty(ev, 'clientY', { value: y });
  return ev;
}

/** The welcome guide's bubbles and the counters of how often each was shown. */
@Injectable({ providedIn: 'root' })
export class Guides {
  private texts = inject(Texts);
  private injector = inject(Injector);
  private platform = inject(PlatformInfo);
  private store = inject(KeyValueStore);

  /** One guide bubble at a screen point; returns it so a caller can show the next when it closes. */
  async showGuide(text: string, x: number, y: number, image?: string, position?: string): Promise<OverlayHandle> {
    const content = this.texts.text(text);
    const left = this.platform.is('ios') ? x + 100 : x;
    const cssClass = ['guide-popover', ...String(position ?? '').split(/\s+/).filter(Boolean)];
    const h = (await lazyOverlays(this.injector)).createPopover('PopoverPage', { content, image }, {
      event: eventRect(left, y),
      cssClass,
      backdropDismiss: false,
      showBackdrop: true,
    });
    await h.present();
    return h;
  }

  /** Sets a guide counter (or raises it by one when no count is given) in the stored record "showTimes". */
  async showTimes(key: string, count?: number): Promise<number> {
    let rec: Record<string, number> = {};
    try {
      const stored = await this.store.get<Record<string, number>>('showTimes');
      if (stored && typeof stored === 'object' && !Array.isArray(stored)) rec = stored;
    } catch (e) {
      log.error('Guides.showTimes:', e);
    }
    const value = typeof count === 'number' ? count : (Number(rec[key]) || 0) + 1;
    rec[key] = value;
    this.store.set('showTimes', rec).then(
      () => log.info('Guides.showTimes:', rec),
      e => log.error('Guides.showTimes:', e),
    );
    return value;
  }
}
