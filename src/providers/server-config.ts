import { settings } from '../environments/settings';

export interface ServerConfig {
  provider: string;
  clientId: string;
  clientSecret?: string;
  apiDomain: string;
  s3Domain: string;
}

/** Used when nothing is stored under `config`; hosts and secret come from build settings. */
export function defaultServerConfig(): ServerConfig {
  return {
    provider: 'Amazon CDN',
    clientId: 'vellaro',
    clientSecret: settings.clientSecret,
    apiDomain: settings.apiDomain,
    s3Domain: settings.s3Domain,
  };
}

/**
 * The configurations offered to administrators: the servers this build names (`APP_SERVERS`), the default
 * one when it names none. A release build so never offers a development server it was not built for.
 */
export function serverConfigList(): ServerConfig[] {
  const listed = settings.servers.filter(c => c && c.provider && c.apiDomain && c.s3Domain);
  const list = listed.length ? listed : [defaultServerConfig()];
  return list.map(c => ({ provider: c.provider, clientId: 'vellaro', apiDomain: c.apiDomain, s3Domain: c.s3Domain, clientSecret: settings.clientSecret }));
}
