import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

/** Push messages through the phone's push service: topics, device token, token refresh, incoming messages. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<PushMessaging>({
    name: 'push', real: () => new CapacitorPushMessaging(), fake: APP_FAKES && (() => new FakePushMessaging()),
  }),
})
export abstract class PushMessaging {
  abstract readonly available: boolean;
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(handler: (token: string) => void): void;
  abstract onNotification(handler: (message: unknown) => void): void;
}

type FcmPlugin = Pick<FirebaseMessagingPlugin,
  'requestPermissions' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'getToken' | 'addListener'>;

// Its web form needs the Firebase web SDK, which a browser build has no use for: only the native side is bound.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** FCM through the Firebase Messaging plugin: the token is the FCM one on both platforms. */
export class CapacitorPushMessaging extends PushMessaging {
  readonly available: boolean;
  private permission: Promise<unknown> | null = null;

  constructor(private plugin: FcmPlugin | null = nativePlugin('FirebaseMessaging', FirebaseMessaging)) {
    super();
    this.available = plugin != null;
  }

  async subscribe(topic: string) { await (await this.ready()).subscribeToTopic({ topic }); }
  async unsubscribe(topic: string) { await (await this.ready()).unsubscribeFromTopic({ topic }); }
  async getToken() {
    const { token } = await (await this.ready()).getToken();
    if (!token) throw new Error('no push token');
    return token;
  }
  onTokenRefresh(h: (t: string) => void) {
    void this.plugin?.addListener('tokenReceived', e => h(e.token));
  }
  /** A message that arrives while the app runs, and one the user opened from the tray (`wasTapped`). */
  onNotification(h: (m: unknown) => void) {
    void this.plugin?.addListener('notificationReceived', e => h({ ...e.notification, wasTapped: false }));
    void this.plugin?.addListener('notificationActionPerformed', e => h({ ...e.notification, wasTapped: true }));
  }

  /** Asks once for the right to show messages; a refusal still leaves the token and topics working. */
  private async ready(): Promise<FcmPlugin> {
    const p = this.plugin;
    if (!p) throw new Error('push messaging is not available');
    this.permission ??= p.requestPermissions().catch(() => undefined);
    await this.permission;
    return p;
  }
}

export class FakePushMessaging extends PushMessaging {
  available = true;
  token = 'fake-push-token';
  topics: string[] = [];
  subscribeCalls: string[] = [];
  private refresh: ((t: string) => void)[] = [];
  private notify: ((m: unknown) => void)[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakePushMessaging>('push')); }
  async subscribe(topic: string) {
    this.subscribeCalls.push(topic);
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }
  async unsubscribe(topic: string) { this.topics = this.topics.filter(t => t !== topic); }
  async getToken() { return this.token; }
  onTokenRefresh(h: (t: string) => void) { this.refresh.push(h); }
  onNotification(h: (m: unknown) => void) { this.notify.push(h); }
  /** Test helpers. */
  emitTokenRefresh(token: string) { this.token = token; this.refresh.forEach(h => h(token)); }
  emitNotification(m: unknown) { this.notify.forEach(h => h(m)); }
  listenerCount() { return { refresh: this.refresh.length, notification: this.notify.length }; }
}
