import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { facility } from './facilities';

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

export class CapacitorStatusBar extends StatusBar {
  private native = Capacitor.isNativePlatform();
  async overlaysWebView(on: boolean) { if (this.native) await CapStatusBar.setOverlaysWebView({ overlay: on }); }
  async styleDefault() { if (this.native) await CapStatusBar.setStyle({ style: Style.Light }); }
  async styleLightContent() { if (this.native) await CapStatusBar.setStyle({ style: Style.Dark }); }
  async backgroundColorByHexString(hex: string) { if (this.native) await CapStatusBar.setBackgroundColor({ color: hex }); }
  async show() { if (this.native) await CapStatusBar.show(); }
  async hide() { if (this.native) await CapStatusBar.hide(); }
}

export class FakeStatusBar extends StatusBar {
  state: StatusBarState = { overlays: true, style: 'light', background: '', visible: true };
  async overlaysWebView(on: boolean) { this.state.overlays = on; }
  async styleDefault() { this.state.style = 'default'; }
  async styleLightContent() { this.state.style = 'light'; }
  async backgroundColorByHexString(hex: string) { this.state.background = hex; }
  async show() { this.state.visible = true; }
  async hide() { this.state.visible = false; }
}
