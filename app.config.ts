import type { ExpoConfig } from 'expo/config';

const env = process.env;

const config: ExpoConfig = {
  name: 'Kavido UpLine',
  slug: 'kavido-upline',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'kavidoupline',
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_IDENTIFIER ?? 'com.kavidoupline.app',
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.kavidoupline.app',
  },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    registeredName: env.APP_REGISTERED_NAME ?? 'main',
  },
  plugins: [],
};

export default config;
