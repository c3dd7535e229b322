import { Capacitor, registerPlugin } from '@capacitor/core';
import { settings } from '../environments/settings';
import { fakeSetup } from './fake-setup';

export interface FacebookLoginAnswer { status: string; authResponse?: { accessToken: string; userID?: string } }

/** Facebook sign-in, and whether Facebook's Graph API host can be reached from here. */
export abstract class Facebook {
  abstract readonly available: boolean;
  abstract login(permissions: string[]): Promise<FacebookLoginAnswer>;
  /** True when the Graph API host answers 200; the signal ends the request. */
  abstract probe(signal: AbortSignal): Promise<boolean>;
}

interface FacebookPlugin {
  login(o: { permissions: string[] }): Promise<{ accessToken?: { token: string; userId?: string } | null }>;
}

const FacebookNative = registerPlugin<FacebookPlugin>('FacebookLogin');

export class CapacitorFacebook extends Facebook {
  readonly available = Capacitor.isPluginAvailable('FacebookLogin');
  async login(permissions: string[]): Promise<FacebookLoginAnswer> {
    const r = await FacebookNative.login({ permissions });
    return r.accessToken?.token
      ? { status: 'connected', authResponse: { accessToken: r.accessToken.token, userID: r.accessToken.userId } }
      : { status: 'unknown' };
  }
  async probe(signal: AbortSignal): Promise<boolean> {
    try {
      // No headers, no cookies: only whether the host answers.
      const r = await fetch(settings.facebookProbeUrl + '?callback=h', { credentials: 'omit', signal, cache: 'no-store' });
      return r.status === 200;
    } catch {
      return false;
    }
  }
}

/**
 * Scriptable: `outcome` success (with `accessToken`), cancel (a status other than connected) or error;
 * `reachable` and `probeDelayMs` script the reachability probe.
 */
export class FakeFacebook extends Facebook {
  available = true;
  outcome: 'success' | 'cancel' | 'error' = 'success';
  accessToken = 'fb-token-linked';
  reachable = true;
  probeDelayMs = 10;
  calls: string[][] = [];
  probes = 0;
  constructor() { super(); Object.assign(this, fakeSetup<FakeFacebook>('facebook')); }
  async login(permissions: string[]): Promise<FacebookLoginAnswer> {
    this.calls.push(permissions);
    if (this.outcome === 'error') throw new Error('facebook login failed');
    if (this.outcome === 'cancel') return { status: 'unknown' };
    return { status: 'connected', authResponse: { accessToken: this.accessToken, userID: 'fb-user' } };
  }
  probe(signal: AbortSignal): Promise<boolean> {
    this.probes++;
    return new Promise(resolve => {
      const t = setTimeout(() => resolve(this.reachable), this.probeDelayMs);
      signal.addEventListener('abort', () => { clearTimeout(t); resolve(false); }, { once: true });
    });
  }
}
