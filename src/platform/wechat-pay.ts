import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

/** A WeChat Pay request, as the service's order gives it. */
export interface WechatPayRequest { appid: string; partnerid: string; prepayid: string; noncestr: string; timestamp: string; sign: string }

/** WeChat Pay through the WeChat app: whether it is installed, and a payment that resolves once paid. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<WechatPay>({
    name: 'wechatPay', real: () => new CapacitorWechatPay(), fake: APP_FAKES && (() => new FakeWechatPay()),
  }),
})
export abstract class WechatPay {
  abstract readonly available: boolean;
  abstract isInstalled(): Promise<boolean>;
  abstract pay(req: WechatPayRequest): Promise<void>;
}

type Plugin = Pick<CapacitorWechatPlugin, 'isInstalled' | 'sendPaymentRequest'>;

const WechatNative = registerPlugin<CapacitorWechatPlugin>('CapacitorWechat');

/** The WeChat SDK plugin (the one sign-in uses); absent in a browser. */
export class CapacitorWechatPay extends WechatPay {
  readonly available: boolean;
  constructor(private plugin: Plugin | null = nativePlugin('CapacitorWechat', WechatNative)) {
    super();
    this.available = plugin != null;
  }
  async isInstalled(): Promise<boolean> {
    if (!this.plugin) return false;
    return !!(await this.plugin.isInstalled())?.installed;
  }
  async pay(req: WechatPayRequest): Promise<void> {
    if (!this.plugin) throw new Error('WeChat is not available');
    await this.plugin.sendPaymentRequest({
      partnerId: req.partnerid, prepayId: req.prepayid, nonceStr: req.noncestr, timeStamp: req.timestamp, package: 'Sign=WXPay', sign: req.sign,
    });
  }
}

/** Scriptable: `available`, `installed` (or `checkFails`), and `outcome` success or failure. */
export class FakeWechatPay extends WechatPay {
  available = true;
  installed = true;
  checkFails = false;
  outcome: 'success' | 'failure' = 'success';
  paid: WechatPayRequest[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeWechatPay>('wechatPay')); }
  async isInstalled(): Promise<boolean> {
    if (this.checkFails) throw new Error('check failed');
    return this.installed;
  }
  async pay(req: WechatPayRequest): Promise<void> {
    this.paid.push(req);
    if (this.outcome === 'failure') throw new Error('user cancelled');
  }
}
