/*
 * Puts a server configuration into force: `use` completes the given object, remembers it and
 * writes its two addresses into the shared `ServiceAddress`; `keep` then passes that same object
 * to `Credentials`.
 */
import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';
import { settings } from '../environments/settings';
import { ServiceAddress } from './service-address';
import { Credentials } from './credentials';
import { InstalledVersion } from './installed-version';
import type { ServerConfig } from './server-config';

/** The service the app talks to and the client it signs in as. */
@Injectable({ providedIn: 'root' })
export class ServiceConfig {
  private address = inject(ServiceAddress);
  private platform = inject(PlatformInfo);
  private version = inject(InstalledVersion);
  private credentials = inject(Credentials);

  current: ServerConfig | undefined;
  clientId = '';
  clientSecret = '';

  use(config: ServerConfig): this {
    // Alters the caller's object: with version number 3 on Android, 'vellaro' becomes
    // 'vellaro-android'; at 0 the given id stays.
    if (this.version.number > 0) config.clientId = this.platform.is('ios') ? 'vellaro-ios' : 'vellaro-android';
    // Fills in the build's secret when the configuration came without one.
    if (!config.clientSecret) config.clientSecret = settings.clientSecret;
    this.current = config;
    this.clientId = config.clientId;
    this.clientSecret = config.clientSecret ?? '';
    this.address.api = config.apiDomain;
    this.address.storage = config.s3Domain;
    return this;
  }

  /** Kept for the next start, without the client secret. */
  keep(): Promise<void> {
    // Before the first `use` this resolves without storing anything.
    return this.current ? this.credentials.keepConfig(this.current) : Promise.resolve();
  }
}
