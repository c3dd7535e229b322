import { Injectable } from '@angular/core';
import { LiveUpdate as LiveUpdatePlugin, type LiveUpdatePlugin as Plugin } from '@capawesome/capacitor-live-update';
import { settings } from '../environments/settings';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

/** What is installed: the bundle's id (none for the one shipped with the app) and the channel followed. */
export interface LiveUpdateConfig { currentVersionId: string | null; channel: string | null }

/** The newest bundle of the channel: its id, and whether it is other than the installed one and may be fetched. */
export interface LiveUpdateCheck { snapshot: string | null; available: boolean }

const UNAVAILABLE = 'live updates are not available in this build';

/** The live-update service's channel names. */
export const LIVE_CHANNELS: readonly string[] = ['Master', 'Production'];

/**
 * Updates of the app's pages over the air. A bundle is installed only when its signature verifies against the
 * public key the build carries: a checksum that comes in the same reply as the address proves nothing. The
 * channels are the live-update service's two.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<LiveUpdate>({
    name: 'liveUpdate', real: () => new CapacitorLiveUpdate(), fake: APP_FAKES && (() => new FakeLiveUpdate()),
  }),
})
export abstract class LiveUpdate {
  abstract readonly available: boolean;
  /** The channels the app may follow. */
  channels(): readonly string[] { return LIVE_CHANNELS; }
  abstract getConfiguration(): Promise<LiveUpdateConfig>;
  abstract checkForUpdate(): Promise<LiveUpdateCheck>;
  /** Downloads the newest bundle with progress in percent, and installs it for the next start. */
  abstract sync(onProgress: (percent: number) => void): Promise<void>;
  abstract setChannel(name: string): Promise<void>;

  protected allowed(name: string): void {
    if (!this.channels().includes(name)) throw new Error(`channel ${name} is not one of the app's`);
  }
}

type LiveUpdateApi = Pick<Plugin, 'getCurrentBundle' | 'getChannel' | 'fetchLatestBundle' | 'downloadBundle' | 'setNextBundle' | 'setChannel' | 'addListener'>;

/**
 * On the Capawesome live-update plugin, which checks each download's signature against the build's public key
 * (`publicKey` in capacitor.config.ts) and refuses a bundle without one: a self-hosted bundle's signature comes
 * in the reply, the update service's with the download. Without the plugin (a browser), or in a build that
 * carries no app id and key, every call refuses.
 */
export class CapacitorLiveUpdate extends LiveUpdate {
  private plugin: LiveUpdateApi | null;
  constructor(plugin: LiveUpdateApi | null = nativePlugin('LiveUpdate', LiveUpdatePlugin), signed = settings.liveUpdateSigned) {
    super();
    this.plugin = signed ? plugin : null;
  }
  get available(): boolean { return !!this.plugin; }

  private api(): LiveUpdateApi {
    if (!this.plugin) throw new Error(UNAVAILABLE);
    return this.plugin;
  }

  async getConfiguration(): Promise<LiveUpdateConfig> {
    const p = this.api();
    const [bundle, channel] = await Promise.all([p.getCurrentBundle(), p.getChannel()]);
    return { currentVersionId: bundle.bundleId, channel: channel.channel };
  }

  async checkForUpdate(): Promise<LiveUpdateCheck> {
    const p = this.api();
    const [latest, current] = await Promise.all([p.fetchLatestBundle(), p.getCurrentBundle()]);
    return { snapshot: latest.bundleId, available: !!latest.bundleId && latest.bundleId !== current.bundleId && !!latest.downloadUrl };
  }

  async sync(onProgress: (percent: number) => void): Promise<void> {
    const p = this.api();
    const latest = await p.fetchLatestBundle();
    if (!latest.bundleId || !latest.downloadUrl) throw new Error('no bundle to download');
    const listener = await p.addListener('downloadBundleProgress', e => {
      if (e.bundleId === latest.bundleId) onProgress(Math.round(e.progress * 100));
    });
    try {
      // Never the checksum: the plugin checks the signature, and one from the same reply as the address is no proof.
      await p.downloadBundle({ bundleId: latest.bundleId, url: latest.downloadUrl, ...(latest.signature ? { signature: latest.signature } : {}) });
      await p.setNextBundle({ bundleId: latest.bundleId });
    } finally {
      await listener.remove();
    }
  }

  async setChannel(name: string): Promise<void> {
    this.allowed(name);
    await this.api().setChannel({ channel: name });
  }
}

/** The newest bundle a test offers: its id, its signature (none: unsigned), and `forged` when the build's key does not verify it. */
export interface FakeBundle { id: string; signature?: string; forged?: boolean }

/**
 * Scriptable: the installed bundle and channel, the newest bundle, the progress steps a download reports,
 * and `fail` to make a call fail. `installed` records what a sync put in place.
 */
export class FakeLiveUpdate extends LiveUpdate {
  available = true;
  currentVersionId: string | null = 'bundle-1-0-35024';
  channel: string | null = 'Production';
  latest: FakeBundle | null = null;
  steps = [0, 25, 50, 75, 100];
  /** Each step's wait, so a story can watch the percentage move with its clock. */
  stepMs = 500;
  fail: 'config' | 'check' | 'sync' | 'channel' | null = null;
  channelList: string[] | null = null;
  installed: string | null = null;
  constructor() { super(); Object.assign(this, fakeSetup<FakeLiveUpdate>('liveUpdate')); }

  override channels(): readonly string[] { return this.channelList ?? super.channels(); }

  async getConfiguration(): Promise<LiveUpdateConfig> {
    if (this.fail === 'config') throw new Error('config failed');
    return { currentVersionId: this.currentVersionId, channel: this.channel };
  }

  async checkForUpdate(): Promise<LiveUpdateCheck> {
    if (this.fail === 'check') throw new Error('check failed');
    const l = this.latest;
    return { snapshot: l?.id ?? null, available: !!l && l.id !== this.currentVersionId };
  }

  async sync(onProgress: (percent: number) => void): Promise<void> {
    const l = this.latest;
    if (this.fail === 'sync' || !l) throw new Error('sync failed');
    for (const s of this.steps) {
      await new Promise(r => setTimeout(r, this.stepMs));
      onProgress(s);
    }
    if (!l.signature || l.forged) throw new Error('signature verification failed');
    this.installed = l.id;
  }

  async setChannel(name: string): Promise<void> {
    this.allowed(name);
    if (this.fail === 'channel') throw new Error('channel refused');
    this.channel = name;
  }
}
