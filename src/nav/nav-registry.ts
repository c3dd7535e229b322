import { Injectable } from '@angular/core';
import type { NavController } from './nav-controller';
import type { PageLoadError } from './registry';

/** The root nav and the nav of the selected tab, for hardware back and full-screen pushes. */
@Injectable({ providedIn: 'root' })
export class NavRegistry {
  root: NavController | null = null;
  activeTab: NavController | null = null;
  /** Set by the root: how a page that could not be fetched is reported. */
  onPageLoadFailed: ((e: PageLoadError) => void) | null = null;

  /** The stack that the back button acts on: a page pushed over the tabs first, then the tab's own. */
  backTarget(): NavController | null {
    if (this.root?.canGoBack()) return this.root;
    if (this.activeTab?.canGoBack()) return this.activeTab;
    return null;
  }
}
