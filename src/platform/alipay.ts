import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

/** Alipay: a signed order text in; resolves on success, rejects on failure or a cancel. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<Alipay>({
    name: 'alipay', real: () => new CapacitorAlipay(), fake: APP_FAKES && (() => new FakeAlipay()),
  }),
})
export abstract class Alipay {
  abstract readonly available: boolean;
  abstract pay(orderText: string): Promise<void>;
}

/** The native side our phone projects register under "Alipay" (no maintained plugin exists). */
interface AlipayPlugin { pay(o: { orderInfo: string }): Promise<{ resultStatus?: string }> }

const AlipayNative = registerPlugin<AlipayPlugin>('Alipay');

/** Alipay's SDK through the phone project's bridge; absent in a browser and in a build without it. */
export class CapacitorAlipay extends Alipay {
  readonly available: boolean;
  constructor(private plugin: AlipayPlugin | null = nativePlugin('Alipay', AlipayNative)) {
    super();
    this.available = plugin != null;
  }
  async pay(orderText: string): Promise<void> {
    if (!this.plugin) throw new Error('Alipay is not available');
    // 9000 is Alipay's own code for a completed payment; anything else did not pay.
    const r = await this.plugin.pay({ orderInfo: orderText });
    if (r?.resultStatus !== '9000') throw new Error('Alipay: ' + (r?.resultStatus ?? 'no result'));
  }
}

/** Scriptable: `available`, and `outcome` success or failure. */
export class FakeAlipay extends Alipay {
  available = true;
  outcome: 'success' | 'failure' = 'success';
  paid: string[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeAlipay>('alipay')); }
  async pay(orderText: string): Promise<void> {
    this.paid.push(orderText);
    if (this.outcome === 'failure') throw new Error('user cancelled');
  }
}
