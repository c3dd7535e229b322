/*
 * Controls the phone's status bar through one injectable class, with a plugin-backed version and
 * an in-memory fake. Calls on the plugin-backed version wait for one shared module load, then pass
 * the request on; without a module they resolve and change nothing. The fake writes the same
 * requests into a plain state object.
 */
import { Injectable } from '@angular/core';
import { facility } from './facilities';
import { phoneModule } from './native-plugin';

export interface StatusBarState { overlays: boolean; style: 'default' | 'light'; background: string; visible: boolean }

@Injectable({
  providedIn: 'root',
  useFactory: () => facility<StatusBar>({
    name: 'statusBar', real: () => new CapacitorStatusBar(), fake: APP_FAKES && (() => new FakeStatusBar()),
  }),
})
export abstract class StatusBar {
  abstract overlaysWebView(on: boolean): Promise<void>;
  /** 'default' is dark text on a light bar. */
  abstract styleDefault(): Promise<void>;
  /** Light text, for a dark bar. */
  abstract styleLightContent(): Promise<void>;
  abstract backgroundColorByHexString(hex: string): Promise<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

// Only a phone has the bar: the plugin is loaded there as soon as the bar is made, never in a browser.
const nativeBar = () => import('@capacitor/status-bar');

export class CapacitorStatusBar extends StatusBar {
  private native = phoneModule(nativeBar);
  async overlaysWebView(on: boolean) { await this.call(m => m.StatusBar.setOverlaysWebView({ overlay: on })); }
  /**
   * The plugin names a style after the bar's background, not its text: Style.Light gives dark
   * text, so 'default' maps to Light and light content to Dark.
   */
  async styleDefault() { await this.call(m => m.StatusBar.setStyle({ style: m.Style.Light })); }
  async styleLightContent() { await this.call(m => m.StatusBar.setStyle({ style: m.Style.Dark })); }
  async backgroundColorByHexString(hex: string) { await this.call(m => m.StatusBar.setBackgroundColor({ color: hex })); }
  async show() { await this.call(m => m.StatusBar.show()); }
  async hide() { await this.call(m => m.StatusBar.hide()); }
  private async call(use: (m: Awaited<ReturnType<typeof nativeBar>>) => Promise<void>) {
    // Tests for the promise itself, not its outcome: calls made before the load ends wait here,
    // and a failed load rejects them.
    if (this.native) await use(await this.native);
  }
}

export class FakeStatusBar extends StatusBar {
  /**
   * Setters change this object in place, so a reference taken earlier also shows later calls.
   */
  state: StatusBarState = { overlays: true, style: 'light', background: '', visible: true };
  async overlaysWebView(on: boolean) { this.state.overlays = on; }
  async styleDefault() { this.state.style = 'default'; }
  async styleLightContent() { this.state.style = 'light'; }
  async backgroundColorByHexString(hex: string) { this.state.background = hex; }
  async show() { this.state.visible = true; }
  async hide() { this.state.visible = false; }
}
