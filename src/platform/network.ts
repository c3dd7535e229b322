import { Injectable } from '@angular/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { fakeSetup } from './fake-setup';
import { facility, onPhone } from './facilities';

/** "wifi", "cellular", "unknown" or "none". */
export type ConnectionType = string;

/** Network changes with the new connection type. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<NetworkWatch>({
    name: 'network', real: onPhone<NetworkWatch>(() => new CapacitorNetworkWatch(), () => new WebNetworkWatch()), fake: APP_FAKES && (() => new FakeNetworkWatch()),
  }),
})
export abstract class NetworkWatch {
  /** Returns the function that stops listening. */
  abstract onChange(handler: (type: ConnectionType) => void): () => void;
  /** The connection type now ("cellular" while mobile data carries the traffic). */
  abstract current(): Promise<ConnectionType>;
}

type NetworkEvents = Pick<NetworkPlugin, 'addListener'> & Partial<Pick<NetworkPlugin, 'getStatus'>>;

// The plugin and its core: loaded as soon as a phone's watch is made; a browser's only when it is asked for a type.
const networkPlugin = (): Promise<NetworkEvents> => import('@capacitor/network').then(m => m.Network);

/** The Network plugin: the phone's own connection events (in a browser, only a connection's type is asked of it). */
export class CapacitorNetworkWatch extends NetworkWatch {
  private plugin: Promise<NetworkEvents>;
  constructor(plugin: NetworkEvents | Promise<NetworkEvents> = networkPlugin()) {
    super();
    this.plugin = Promise.resolve(plugin);
    this.plugin.catch(() => undefined);
  }

  async current(): Promise<ConnectionType> {
    const s = await (await this.plugin).getStatus?.();
    return !s ? 'unknown' : s.connected ? s.connectionType : 'none';
  }

  onChange(handler: (type: ConnectionType) => void): () => void {
    let stopped = false;
    const pending = this.plugin.then(p => p.addListener('networkStatusChange', (s: ConnectionStatus) => {
      if (!stopped) handler(s.connected ? s.connectionType : 'none');
    }));
    pending.catch(() => undefined);
    return () => {
      stopped = true;
      void pending.then(h => h.remove(), () => undefined);
    };
  }
}

/**
 * A browser: its own online and offline events, as the plugin's browser side reports them, without the plugin. The
 * type a connection comes back with is the plugin's answer, so only that loads it.
 */
export class WebNetworkWatch extends NetworkWatch {
  private typed: CapacitorNetworkWatch | null = null;
  constructor(private readonly plugin: () => Promise<NetworkEvents> = networkPlugin) { super(); }

  current(): Promise<ConnectionType> {
    return (this.typed ??= new CapacitorNetworkWatch(this.plugin())).current();
  }

  onChange(handler: (type: ConnectionType) => void): () => void {
    let stopped = false;
    const online = () => this.current().then(t => { if (!stopped) handler(t); }, () => { if (!stopped) handler('unknown'); });
    const offline = () => handler('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      stopped = true;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/**
 * Follows the browser's online and offline events, so a story can take the browser offline;
 * `emit` scripts a change directly.
 */
export class FakeNetworkWatch extends NetworkWatch {
  private handlers = new Set<(type: ConnectionType) => void>();
  private readonly online = () => this.emit('unknown');
  private readonly offline = () => this.emit('none');
  /** What `current` answers. */
  type: ConnectionType = 'wifi';
  constructor() { super(); Object.assign(this, fakeSetup<FakeNetworkWatch>('network')); }
  async current() { return this.type; }
  onChange(handler: (type: ConnectionType) => void): () => void {
    if (this.handlers.size === 0) {
      window.addEventListener('online', this.online);
      window.addEventListener('offline', this.offline);
    }
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) {
        window.removeEventListener('online', this.online);
        window.removeEventListener('offline', this.offline);
      }
    };
  }
  /** Test helper. */
  emit(type: ConnectionType): void { [...this.handlers].forEach(h => h(type)); }
  listeners(): number { return this.handlers.size; }
}
