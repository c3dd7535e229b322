/** Build settings; unset ones fall back to the local cloud so a plain build stays on this machine. */
const LOCAL = 'http://127.0.0.1:8101/';

/** A length in milliseconds from a build setting, or the default when it is unset or not a positive number. */
function millis(value: unknown, fallback: number): number {
  const n = Number(value);
  return value !== '' && value != null && Number.isFinite(n) && n > 0 ? n : fallback;
}

export const settings = {
  /** The production service; the file CDN is `s3Domain`. */
  apiDomain: typeof APP_API_DOMAIN === 'string' && APP_API_DOMAIN ? APP_API_DOMAIN : LOCAL,
  s3Domain: typeof APP_S3_DOMAIN === 'string' && APP_S3_DOMAIN ? APP_S3_DOMAIN : LOCAL + 'storage/',
  /** The development service and the US and China storage buckets, which administrators may switch to. */
  devApiDomain: typeof APP_DEV_API_DOMAIN === 'string' && APP_DEV_API_DOMAIN ? APP_DEV_API_DOMAIN : LOCAL,
  s3UsDomain: typeof APP_S3_US_DOMAIN === 'string' && APP_S3_US_DOMAIN ? APP_S3_US_DOMAIN : LOCAL + 'storage/',
  s3CnDomain: typeof APP_S3_CN_DOMAIN === 'string' && APP_S3_CN_DOMAIN ? APP_S3_CN_DOMAIN : LOCAL + 'storage/',
  clientSecret: typeof APP_CLIENT_SECRET === 'string' ? APP_CLIENT_SECRET : '',
  facebookProbeUrl: typeof APP_FACEBOOK_PROBE_URL === 'string' && APP_FACEBOOK_PROBE_URL ? APP_FACEBOOK_PROBE_URL : LOCAL + 'probe/facebook/feed',
  mapScriptUrl: typeof APP_MAP_SCRIPT_URL === 'string' && APP_MAP_SCRIPT_URL ? APP_MAP_SCRIPT_URL : LOCAL + 'maps/mapcontrol.js',
  mapKey: typeof APP_MAP_KEY === 'string' ? APP_MAP_KEY : '',
  /** The longest a call to the service waits for its reply (the sign-in overlay lasts as long). */
  requestTimeoutMs: millis(typeof APP_REQUEST_TIMEOUT_MS === 'string' ? APP_REQUEST_TIMEOUT_MS : '', 15000),
  /** The longest an upload may go without progress. */
  uploadIdleMs: millis(typeof APP_UPLOAD_IDLE_MS === 'string' ? APP_UPLOAD_IDLE_MS : '', 30000),
  // The maker's Facebook app; a phone build without them cannot sign in with Facebook.
  facebookAppId: typeof APP_FACEBOOK_APP_ID === 'string' ? APP_FACEBOOK_APP_ID : '',
  facebookClientToken: typeof APP_FACEBOOK_CLIENT_TOKEN === 'string' ? APP_FACEBOOK_CLIENT_TOKEN : '',
  /** The map's tile address, {z}/{x}/{y} filled in by the map; unset, the service's own tiles. */
  mapTileUrl: typeof APP_MAP_TILE_URL === 'string' ? APP_MAP_TILE_URL : '',
  /** Where the map opens when a screen has no location. */
  mapCentre: { latitude: 48.8584, longitude: 2.2945 },
  /** The screens' factory access-point password, which a new one may not repeat. */
  /** The maker's web console, whose avatar folder the Account tab shows pictures from. */
  consoleUrl: typeof APP_CONSOLE_URL === 'string' && APP_CONSOLE_URL ? APP_CONSOLE_URL : LOCAL,
  /** The version this build was made as (package.json's), which the browser build shows. */
  appVersion: typeof APP_VERSION === 'string' ? APP_VERSION : '',
  /** The phone build carries the live-update app id and the public key its bundles must be signed with. */
  liveUpdateSigned: typeof APP_LIVE_UPDATE_SIGNED === 'string' && APP_LIVE_UPDATE_SIGNED === 'true',
  factoryApPassword: typeof APP_FACTORY_AP_PASSWORD === 'string' && APP_FACTORY_AP_PASSWORD ? APP_FACTORY_AP_PASSWORD : '88888888',
};
