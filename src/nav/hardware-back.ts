import { Injectable, inject } from '@angular/core';
import { AppResume } from '../platform/app-resume';
import { NavRegistry } from './nav-registry';

type BackHandler = () => boolean | Promise<boolean>;

/**
 * The Android back button. Ionic closes overlays first (higher priority); then the page stack above the
 * tabs or the selected tab's stack is popped through its leave guard; at a tab root the exit handler set
 * by the root page (the exit confirmation) gets it.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private registry = inject(NavRegistry);
  private app = inject(AppResume);
  private rootHandler: BackHandler | null = null;
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // Ionic hears the key as the web view's 'backbutton' event, which a phone sends only when asked.
    this.app.forwardBackKey();
    document.addEventListener('ionBackButton', (ev: Event) => {
      (ev as CustomEvent).detail.register(0, (next: () => void) => void this.handle().then(used => used || next()));
    });
  }

  /** Set by a tab root while it is shown (exit confirmation), cleared when it leaves. */
  setRootHandler(handler: BackHandler | null): void {
    this.rootHandler = handler;
  }

  /** Returns whether the press was used. */
  async handle(): Promise<boolean> {
    const nav = this.registry.backTarget();
    if (nav) {
      await nav.pop();
      return true;
    }
    if (this.rootHandler) return (await this.rootHandler()) !== false;
    return false;
  }
}
