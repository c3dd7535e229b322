import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { fakeSetup } from './fake-setup';

/** Push messages through the phone's push service: topics, device token, token refresh, incoming messages. */
export abstract class PushMessaging {
  abstract readonly available: boolean;
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(handler: (token: string) => void): void;
  abstract onNotification(handler: (message: unknown) => void): void;
}

interface FcmPlugin {
  subscribeTo(o: { topic: string }): Promise<void>;
  unsubscribeFrom(o: { topic: string }): Promise<void>;
  getToken(): Promise<{ token: string }>;
  addListener(ev: 'tokenRefresh', h: (e: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(ev: 'notification', h: (m: unknown) => void): Promise<PluginListenerHandle>;
}

// Native side: the FCM bridge registered by the Android and iOS projects.
const Fcm = registerPlugin<FcmPlugin>('Fcm');

export class CapacitorPushMessaging extends PushMessaging {
  readonly available = Capacitor.isPluginAvailable('Fcm');
  subscribe(topic: string) { return Fcm.subscribeTo({ topic }); }
  unsubscribe(topic: string) { return Fcm.unsubscribeFrom({ topic }); }
  async getToken() { return (await Fcm.getToken()).token; }
  onTokenRefresh(h: (t: string) => void) { void Fcm.addListener('tokenRefresh', e => h(e.token)); }
  onNotification(h: (m: unknown) => void) { void Fcm.addListener('notification', h); }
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
