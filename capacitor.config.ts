import type { CapacitorConfig } from '@capacitor/cli';

// The maker's WeChat app is a build setting, like the service hosts: read when `cap sync` writes the native projects.
const env = process.env;

const config: CapacitorConfig = {
  appId: 'com.vellaro.glowframe',
  appName: 'Glowframe',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Facebook only: the other providers' SDKs stay out of the phone builds.
    SocialLogin: { providers: { facebook: true, google: false, apple: false, twitter: false } },
    CapacitorWechat: { appId: env['APP_WECHAT_APP_ID'] ?? '', universalLink: env['APP_WECHAT_UNIVERSAL_LINK'] ?? '' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // With a public key the plugin installs only bundles whose signature verifies against it.
    LiveUpdate: { appId: env['APP_LIVE_UPDATE_APP_ID'] || undefined, publicKey: env['APP_LIVE_UPDATE_PUBLIC_KEY'] || undefined },
  },
  experimental: {
    ios: {
      // The messaging plugin and the Firebase SDK share a package name; a symlink keeps SwiftPM apart.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
