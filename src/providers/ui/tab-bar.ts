import { Injectable, inject, signal } from '@angular/core';
import { Events } from '../../nav/events';
import { log } from '../logger';

/** The event bus topics that hide and show the tab bar. */
export const TABS_HIDE = 'Tabs:hide';
export const TABS_SHOW = 'Tabs:show';

/** A page pushed above a tab's root that shows the tab bar all the same (the bar hides over other such pages). */
export interface KeepsTabBar { readonly keepsTabBar: true }

/**
 * Whether a page has asked the tab bar away. One state for the app, kept on the bus topics so a page that
 * publishes them itself is heard the same way.
 */
@Injectable({ providedIn: 'root' })
export class TabBar {
  private events = inject(Events);
  private readonly hiddenState = signal(false);
  readonly hidden = this.hiddenState.asReadonly();

  constructor() {
    this.events.subscribe(TABS_HIDE, () => this.set(true, TABS_HIDE));
    this.events.subscribe(TABS_SHOW, () => this.set(false, TABS_SHOW));
  }

  hide(): void { this.events.publish(TABS_HIDE); }

  show(): void { this.events.publish(TABS_SHOW); }

  /** A new tab layout opens with its bar shown, whatever the last one was asked. */
  reset(): void { this.hiddenState.set(false); }

  private set(hidden: boolean, topic: string): void {
    try {
      this.hiddenState.set(hidden);
    } catch (e) {
      log.error(topic, e);
    }
  }
}
