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
 * The six configurations offered to administrators, in their order, on the five base addresses the build names:
 * the production and development services, the file CDN, and the US and China storage buckets.
 */
export function serverConfigList(): ServerConfig[] {
  const { apiDomain, devApiDomain, s3Domain, s3UsDomain, s3CnDomain } = settings;
  const list: [string, string, string][] = [
    ['Amazon CDN', apiDomain, s3Domain],
    ['Amazon US S3', apiDomain, s3UsDomain],
    ['Amazon CN S3', apiDomain, s3CnDomain],
    ['Tencent US S3', devApiDomain, s3UsDomain],
    ['Tencent CN S3', devApiDomain, s3CnDomain],
    ['Tencent CDN', devApiDomain, s3Domain],
  ];
  return list.map(([provider, api, s3]) => ({ provider, clientId: 'vellaro', clientSecret: settings.clientSecret, apiDomain: api, s3Domain: s3 }));
}
