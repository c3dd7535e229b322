import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

/** The answer of a WeChat authorisation: a one-time code for the service and the state sent with the request. */
export interface WechatAuthAnswer { code: string; state?: string; [k: string]: unknown }

/** WeChat sign-in through the WeChat app on the phone. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<Wechat>({
    name: 'wechat', real: () => new CapacitorWechat(), fake: APP_FAKES && (() => new FakeWechat()),
  }),
})
export abstract class Wechat {
  abstract readonly available: boolean;
  abstract auth(scope: string, state: string): Promise<WechatAuthAnswer>;
}

type WechatPlugin = Pick<CapacitorWechatPlugin, 'auth'>;

// The WeChat SDK exists only on a phone: the plugin's web form would only refuse.
const WechatNative = registerPlugin<CapacitorWechatPlugin>('CapacitorWechat');

/** The WeChat SDK plugin; its app id and universal link come from the native project's settings. */
export class CapacitorWechat extends Wechat {
  readonly available: boolean;
  constructor(private plugin: WechatPlugin | null = nativePlugin('CapacitorWechat', WechatNative)) {
    super();
    this.available = plugin != null;
  }
  async auth(scope: string, state: string): Promise<WechatAuthAnswer> {
    if (!this.plugin) throw new Error('WeChat is not available');
    // The state comes back as WeChat sent it: the caller compares it with its own.
    const r = await this.plugin.auth({ scope, state });
    if (!r?.code) throw new Error('WeChat gave no code');
    return { ...r, code: r.code };
  }
}

/** Scriptable: `outcome` success (with `code`), cancel or error; `stateOverride` answers with another state. */
export class FakeWechat extends Wechat {
  available = true;
  outcome: 'success' | 'cancel' | 'error' = 'success';
  code = 'wx-code-linked';
  stateOverride: string | null = null;
  calls: { scope: string; state: string }[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeWechat>('wechat')); }
  async auth(scope: string, state: string): Promise<WechatAuthAnswer> {
    this.calls.push({ scope, state });
    if (this.outcome === 'cancel') throw new Error('user cancelled');
    if (this.outcome === 'error') throw new Error('wechat not installed');
    return { code: this.code, state: this.stateOverride ?? state, lang: 'en', country: 'CN' };
  }
}
