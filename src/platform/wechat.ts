import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakeSetup } from './fake-setup';

/** The answer of a WeChat authorisation: a one-time code for the service and the state sent with the request. */
export interface WechatAuthAnswer { code: string; state?: string; [k: string]: unknown }

/** WeChat sign-in through the WeChat app on the phone. */
export abstract class Wechat {
  abstract readonly available: boolean;
  abstract auth(scope: string, state: string): Promise<WechatAuthAnswer>;
}

interface WechatPlugin { auth(o: { scope: string; state: string }): Promise<WechatAuthAnswer> }

// Native side: the WeChat SDK bridge registered by the Android and iOS projects.
const WechatNative = registerPlugin<WechatPlugin>('Wechat');

export class CapacitorWechat extends Wechat {
  readonly available = Capacitor.isPluginAvailable('Wechat');
  auth(scope: string, state: string): Promise<WechatAuthAnswer> {
    return WechatNative.auth({ scope, state });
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
