import type { ModalOptions, NavOptions, PopoverOptions } from '@ionic/core/components';
import type { NavController } from './nav-controller';
import type { NavParams } from './nav-params';
import type { OverlayHandle, Overlays, ViewController } from './overlays';
import type { PageName, PageParams } from './registry';

/** The openers as this file calls them: the page's name is generic here, its parameters checked by the result's users. */
type PushBy = (page: PageName, params: object, opts?: NavOptions) => Promise<boolean>;
type OverlayBy<T> = (page: PageName, params: object, opts?: object) => OverlayHandle<T>;

/**
 * How a pushed page hands its result back to the page that opened it: through its `callback` navigation
 * parameter, called by the page at the moment its road says (on a confirm, before it closes, when it is left).
 * Opener and page share one value per page, so both agree on the page's name, its parameters and its result.
 */
export class PushResult<N extends PageName, R extends unknown[]> {
  constructor(readonly page: N) {}

  /** Pushes the page; `onResult` gets what it hands back, and is never called when it is left without one. */
  push(nav: Pick<NavController, 'push'>, params: PageParams<N>, onResult: (...result: R) => void, opts?: NavOptions): Promise<boolean> {
    return (nav.push as PushBy)(this.page, { ...params, callback: onResult }, opts);
  }

  /** The page's side: whether its opener asked for a result. */
  asked(params: NavParams<object>): boolean { return typeof callbackOf(params) === 'function'; }

  /** The page's side: hands the result to its opener, when the opener asked for one; gives what the opener returns (a page may wait for it). */
  handBack(params: NavParams<object>, ...result: R): unknown {
    const callback = callbackOf(params);
    return typeof callback === 'function' ? callback(...result) : undefined;
  }
}

/**
 * What a page shown in a modal (or a popover) closes with. The opener awaits it; a page that closed without
 * a value, or could not be opened, gives null.
 */
export class ModalResult<N extends PageName, T> {
  constructor(readonly page: N, private kind: 'modal' | 'popover' = 'modal') {}

  async open(overlays: Pick<Overlays, 'createModal' | 'createPopover'>, params: PageParams<N>, opts: Partial<ModalOptions & PopoverOptions> = {}): Promise<T | null> {
    try {
      const create = (this.kind === 'modal' ? overlays.createModal : overlays.createPopover) as OverlayBy<T>;
      const h = create.call(overlays, this.page, params, opts);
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

/** The opener's callback rides beside the page's own parameters. */
function callbackOf(params: NavParams<object>): unknown {
  return (params.data as { callback?: unknown }).callback;
}
