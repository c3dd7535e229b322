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

/** The configurations offered to administrators. Every one carries the same client secret. */
export function serverConfigList(): ServerConfig[] {
  const api = settings.apiDomain;
  const s3 = settings.s3Domain;
  return [
    defaultServerConfig(),
    { provider: 'Amazon S3', clientId: 'vellaro', apiDomain: api, s3Domain: s3 },
    { provider: 'China CDN', clientId: 'vellaro', apiDomain: api, s3Domain: s3 },
    { provider: 'China OSS', clientId: 'vellaro', apiDomain: api, s3Domain: s3 },
    { provider: 'Test', clientId: 'vellaro', apiDomain: api, s3Domain: s3 },
    { provider: 'Local', clientId: 'vellaro', apiDomain: api, s3Domain: s3 },
  ].map(c => ({ ...c, clientSecret: settings.clientSecret }));
}
