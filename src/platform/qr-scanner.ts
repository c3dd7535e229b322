import { Injectable } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility, onPhone } from './facilities';

/** What the camera permission request answered. */
export type CameraPermission = 'granted' | 'denied';

/** The camera QR scanner: the camera picture is drawn behind the app's view while it scans. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<QrScanner>({
    name: 'qrScanner',
    real: onPhone<QrScanner>(() => phoneQrScanner(), () => new WebQrScanner()), fake: APP_FAKES && (() => new FakeQrScanner()),
  }),
})
export abstract class QrScanner {
  abstract requestPermission(): Promise<CameraPermission>;
  /** Starts scanning; each text read goes to `onText` until `stop`. */
  abstract start(onText: (text: string) => void): Promise<void>;
  /** Stops scanning and lets the camera go. */
  abstract stop(): Promise<void>;
  abstract torch(on: boolean): Promise<void>;
  abstract openSettings(): Promise<void>;
}

const ScannerNative = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner');

/** ML Kit's scanner on a phone. */
export class CapacitorQrScanner extends QrScanner {
  private listener: PluginListenerHandle | null = null;
  constructor(private plugin: BarcodeScannerPlugin | null = nativePlugin('BarcodeScanner', ScannerNative)) { super(); }
  private use(): BarcodeScannerPlugin {
    if (!this.plugin) throw new Error('the camera scanner is not available');
    return this.plugin;
  }
  async requestPermission(): Promise<CameraPermission> {
    const p = await this.use().requestPermissions();
    return p.camera === 'granted' || p.camera === 'limited' ? 'granted' : 'denied';
  }
  async start(onText: (text: string) => void): Promise<void> {
    const plugin = this.use();
    this.listener = await plugin.addListener('barcodesScanned', e => {
      const text = e.barcodes?.[0]?.rawValue;
      if (text) onText(text);
    });
    // 'QR_CODE' is the plugin's name for the format.
    await plugin.startScan({ formats: ['QR_CODE' as never] });
  }
  async stop(): Promise<void> {
    await this.listener?.remove();
    this.listener = null;
    await this.plugin?.stopScan();
  }
  torch(on: boolean) { return on ? this.use().enableTorch() : this.use().disableTorch(); }
  openSettings() { return this.use().openSettings(); }
}

/** In a browser: the camera in a video behind the page, read by ZXing. */
export class WebQrScanner extends QrScanner {
  private controls: { stop(): void; switchTorch?(on: boolean): Promise<void> } | null = null;
  private video: HTMLVideoElement | null = null;
  async requestPermission(): Promise<CameraPermission> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      stream.getTracks().forEach(t => t.stop());
      return 'granted';
    } catch {
      return 'denied';
    }
  }
  async start(onText: (text: string) => void): Promise<void> {
    const { BrowserQRCodeReader } = await import('@zxing/browser');
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1';
    document.body.prepend(video);
    this.video = video;
    this.controls = await new BrowserQRCodeReader().decodeFromVideoDevice(undefined, video, result => {
      const text = result?.getText();
      if (text) onText(text);
    });
  }
  async stop(): Promise<void> {
    this.controls?.stop();
    this.controls = null;
    this.video?.remove();
    this.video = null;
  }
  async torch(on: boolean): Promise<void> {
    if (!this.controls?.switchTorch) throw new Error('no torch');
    await this.controls.switchTorch(on);
  }
  async openSettings(): Promise<void> { /* a browser has no app settings to open */ }
}

/**
 * A phone's scanner: ML Kit where the build has it (Android). ML Kit installs only through CocoaPods and the iOS
 * project uses Swift Package Manager, so iOS reads codes with the browser scanner: the web view may use the
 * camera once the user allows it.
 */
export function phoneQrScanner(plugin: BarcodeScannerPlugin | null = nativePlugin('BarcodeScanner', ScannerNative)): QrScanner {
  return plugin ? new CapacitorQrScanner(plugin) : new WebQrScanner();
}

/** Scriptable: `show(text)` holds a code before the camera; `permission` answers the request. */
export class FakeQrScanner extends QrScanner {
  permission: CameraPermission | 'fails' = 'granted';
  scanning = false;
  torchOn = false;
  settingsOpened = 0;
  private onText: ((text: string) => void) | null = null;
  constructor() { super(); Object.assign(this, fakeSetup<FakeQrScanner>('qrScanner')); }
  requestPermission(): Promise<CameraPermission> {
    return this.permission === 'fails' ? Promise.reject(new Error('no camera')) : Promise.resolve(this.permission);
  }
  async start(onText: (text: string) => void) { this.onText = onText; this.scanning = true; }
  async stop() { this.onText = null; this.scanning = false; }
  async torch(on: boolean) { this.torchOn = on; }
  async openSettings() { this.settingsOpened++; }
  /** A code held before the camera: read only while scanning. */
  show(text: string): void { this.onText?.(text); }
}
