import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakeSetup } from './fake-setup';

/** "wifi", "cellular", "unknown" or "none". */
export type ConnectionType = string;

/** Network changes with the new connection type. */
export abstract class NetworkWatch {
  /** Returns the function that stops listening. */
  abstract onChange(handler: (type: ConnectionType) => void): () => void;
}

interface NetworkPlugin {
  addListener(ev: 'networkStatusChange', h: (s: { connected: boolean; connectionType: string }) => void): Promise<{ remove(): Promise<void> }>;
}

const NetworkNative = registerPlugin<NetworkPlugin>('Network');

export class CapacitorNetworkWatch extends NetworkWatch {
  onChange(handler: (type: ConnectionType) => void): () => void {
    if (Capacitor.isPluginAvailable('Network')) {
      const h = NetworkNative.addListener('networkStatusChange', s => handler(s.connected ? s.connectionType : 'none'));
      return () => void h.then(x => x.remove());
    }
    const on = () => handler('unknown');
    const off = () => handler('none');
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => { window.removeEventListener('online', on); window.removeEventListener('offline', off); };
  }
}

export class FakeNetworkWatch extends NetworkWatch {
  private handlers = new Set<(type: ConnectionType) => void>();
  constructor() { super(); Object.assign(this, fakeSetup<FakeNetworkWatch>('network')); }
  onChange(handler: (type: ConnectionType) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Test helper. */
  emit(type: ConnectionType): void { this.handlers.forEach(h => h(type)); }
  listeners(): number { return this.handlers.size; }
}
