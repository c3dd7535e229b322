// Values given at build time with `ng build --define` (tools/build.mjs fills them from the environment).
declare const APP_API_DOMAIN: string | undefined;
declare const APP_S3_DOMAIN: string | undefined;
declare const APP_DEV_API_DOMAIN: string | undefined;
declare const APP_S3_US_DOMAIN: string | undefined;
declare const APP_S3_CN_DOMAIN: string | undefined;
declare const APP_CLIENT_SECRET: string | undefined;
declare const APP_FACEBOOK_PROBE_URL: string | undefined;
declare const APP_MAP_SCRIPT_URL: string | undefined;
declare const APP_MAP_KEY: string | undefined;
declare const APP_REQUEST_TIMEOUT_MS: string | undefined;
declare const APP_UPLOAD_IDLE_MS: string | undefined;
declare const APP_FACEBOOK_APP_ID: string | undefined;
declare const APP_FACEBOOK_CLIENT_TOKEN: string | undefined;
declare const APP_FACTORY_AP_PASSWORD: string | undefined;
declare const APP_MAP_TILE_URL: string | undefined;
declare const APP_LIVE_UPDATE_SIGNED: string | undefined;
declare const APP_CONSOLE_URL: string | undefined;
declare const APP_VERSION: string | undefined;
// Set by angular.json's `define`: false in production, where `APP_FAKES && …` drops every fake from the bundle.
declare const APP_FAKES: boolean;
