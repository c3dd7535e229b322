import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { FacebookLoginOptions, FacebookLoginResponse, SocialLoginPlugin as SocialLoginApi } from '@capgo/capacitor-social-login';
import { settings } from '../environments/settings';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

export interface FacebookLoginAnswer { status: string; authResponse?: { accessToken: string; userID?: string } }

/** Facebook sign-in, and whether Facebook's Graph API host can be reached from here. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<Facebook>({
    name: 'facebook', real: () => new CapacitorFacebook(), fake: APP_FAKES && (() => new FakeFacebook()),
  }),
})
export abstract class Facebook {
  abstract readonly available: boolean;
  abstract login(permissions: string[]): Promise<FacebookLoginAnswer>;
  /** True when the Graph API host answers 200; the signal ends the request. */
  abstract probe(signal: AbortSignal): Promise<boolean>;
}

/** The part of the plugin used here: initialisation and the Facebook log-in. */
interface SocialLoginPlugin {
  initialize: SocialLoginApi['initialize'];
  login(o: { provider: 'facebook'; options: FacebookLoginOptions }): Promise<{ provider: 'facebook'; result: FacebookLoginResponse }>;
}

// Bound to the native side only: the plugin's web form brings every provider's redirect handling.
const SocialLogin = registerPlugin<SocialLoginApi>('SocialLogin');

/**
 * Facebook through the social sign-in plugin; its app id and client token are build settings. A build
 * without the app id never calls the SDK, which would stop the app.
 */
export class CapacitorFacebook extends Facebook {
  readonly available: boolean;
  private ready: Promise<void> | null = null;

  constructor(
    private plugin: SocialLoginPlugin | null = nativePlugin('SocialLogin', SocialLogin),
    private app = { appId: settings.facebookAppId, clientToken: settings.facebookClientToken },
  ) {
    super();
    this.available = plugin != null && !!app.appId;
  }

  async login(permissions: string[]): Promise<FacebookLoginAnswer> {
    const p = this.plugin;
    if (!p || !this.app.appId) throw new Error('Facebook sign-in is not available');
    this.ready ??= p.initialize({ facebook: { appId: this.app.appId, clientToken: this.app.clientToken } })
      .catch(e => { this.ready = null; throw e; });
    await this.ready;
    const r = await p.login({ provider: 'facebook', options: { permissions, limitedLogin: false } });
    const token = r.result.accessToken?.token;
    // A limited-login token is refused by the Graph API, so the service could not use it either.
    return token && !r.result.isLimitedLogin
      ? { status: 'connected', authResponse: { accessToken: token, userID: r.result.accessToken?.userId ?? r.result.profile?.userID } }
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
