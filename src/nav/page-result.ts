import type { ModalOptions, NavOptions, PopoverOptions } from '@ionic/core/components';
import type { NavController } from './nav-controller';
import type { NavParams } from './nav-params';
import type { Overlays, ViewController } from './overlays';
import type { PageName } from './registry';

type Params = Record<string, unknown>;

/**
 * How a pushed page hands its result back to the page that opened it: through its `callback` navigation
 * parameter, called by the page at the moment its road says (on a confirm, before it closes, when it is left).
 * Opener and page share one value per page, so both agree on the page's name, its parameters and its result.
 */
export class PushResult<P extends Params, R extends unknown[]> {
  constructor(readonly page: PageName) {}

  /** Pushes the page; `onResult` gets what it hands back, and is never called when it is left without one. */
  push(nav: Pick<NavController, 'push'>, params: P, onResult: (...result: R) => void, opts?: NavOptions): Promise<boolean> {
    return nav.push(this.page, { ...params, callback: onResult }, opts);
  }

  /** The page's side: whether its opener asked for a result. */
  asked(params: NavParams): boolean { return typeof params.get('callback') === 'function'; }

  /** The page's side: hands the result to its opener, when the opener asked for one; gives what the opener returns (a page may wait for it). */
  handBack(params: NavParams, ...result: R): unknown {
    const callback = params.get('callback');
    return typeof callback === 'function' ? callback(...result) : undefined;
  }
}

/**
 * What a page shown in a modal (or a popover) closes with. The opener awaits it; a page that closed without
 * a value, or could not be opened, gives null.
 */
export class ModalResult<P extends Params, T> {
  constructor(readonly page: PageName, private kind: 'modal' | 'popover' = 'modal') {}

  async open(overlays: Pick<Overlays, 'createModal' | 'createPopover'>, params: P, opts: Partial<ModalOptions & PopoverOptions> = {}): Promise<T | null> {
    try {
      const h = this.kind === 'modal' ? overlays.createModal<T>(this.page, params, opts) : overlays.createPopover<T>(this.page, params, opts);
      await h.present();
      return (await h.onDidDismiss()).data ?? null;
    } catch (e) {
      console.error(`${this.page}.open:`, e);
      return null;
    }
  }

  /** The page's side: closes with its value (null: nothing chosen). */
  close(view: ViewController, value: T | null): Promise<boolean> {
    return view.dismiss(value);
  }
}
