import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../../platform/platform-info';
import { StatusBar } from '../../platform/status-bar';
import { elementOfPage } from '../../nav/page-delegate';
import { log } from '../logger';
import { TabBar } from './tab-bar';
import { Texts } from './texts';

/** A page's element: the element itself, a page instance (by the nav that shows it) or a record holding one. */
function elementOf(view: unknown): Element | null {
  if (!view) return null;
  if (view instanceof Element) return view;
  const shown = elementOfPage(view);
  if (shown) return shown;
  const v = view as any;
  const el = v.element ?? v.el ?? v.nativeElement ?? v.location?.nativeElement ?? v.elementRef?.nativeElement;
  return el instanceof Element ? el : null;
}

/** The bars around a page: the status bar, the back button's text and, for full screen, the tab bar. */
@Injectable({ providedIn: 'root' })
export class SystemBars {
  private texts = inject(Texts);
  private platform = inject(PlatformInfo);
  private statusBar = inject(StatusBar);
  private tabBar = inject(TabBar);

  /**
   * iOS only: the back-button text of the page's bar (the empty text leaves the arrow alone). `view` is the page
   * itself (`this`), its element, or a record with one; a page may call it from its constructor on, as the
   * element is looked up again once the page is in place.
   */
  setTitleBar(view: unknown, text?: string): void {
    if (!this.platform.is('ios')) return;
    const label = text !== undefined && text !== null ? this.texts.text(text) : this.texts.lang('PUBLIC.BACK');
    const apply = () => {
      const el = elementOf(view);
      el?.querySelectorAll('ion-back-button').forEach(b => ((b as HTMLIonBackButtonElement).text = label));
    };
    apply();
    setTimeout(apply, 0);
  }

  /** iOS only: light text on "#333333" when dark, the default dark text on "#F8F8F8" otherwise. */
  setStatusBar(statusBar: StatusBar | null | undefined, dark: boolean): void {
    if (!this.platform.is('ios')) return;
    const sb = statusBar ?? this.statusBar;
    const run = dark
      ? Promise.all([sb.styleLightContent(), sb.backgroundColorByHexString('#333333')])
      : Promise.all([sb.styleDefault(), sb.backgroundColorByHexString('#F8F8F8')]);
    run.catch(e => log.error('SystemBars.setStatusBar:', e));
  }

  /** full hides the tab bar and the status bar; otherwise shows both. Failures are only logged. */
  setFullScreen(statusBar: StatusBar | null | undefined, full: boolean): void {
    try {
      if (full) this.tabBar.hide();
      else this.tabBar.show();
    } catch (e) {
      log.error('SystemBars.setFullScreen:', e);
    }
    try {
      const sb = statusBar ?? this.statusBar;
      (full ? sb.hide() : sb.show()).catch(e => log.error('SystemBars.setFullScreen:', e));
    } catch (e) {
      log.error('SystemBars.setFullScreen:', e);
    }
  }
}
