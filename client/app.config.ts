import type { ConfigContext, ExpoConfig } from 'expo/config';

// One code base for phones, tablets and TV devices. `EXPO_TV=1` switches the
// native project to the TV form (leanback launcher, no touchscreen required).
const isTV = process.env.EXPO_TV === '1';

// Where over-the-air updates are fetched from; empty turns the update service off.
const updatesUrl = process.env.ORLU_UPDATES_URL ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ORLU',
  slug: 'orlu',
  scheme: 'orlu',
  version: '1.0.0',
  orientation: isTV ? 'landscape' : 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/icon.png',
  android: {
    package: 'tv.orlu.client',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000000' },
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/icon.png' },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: updatesUrl !== '',
    url: updatesUrl || undefined,
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 160, backgroundColor: '#000000' },
    ],
    'expo-secure-store',
    ['expo-video', { supportsPictureInPicture: !isTV }],
    'expo-font',
    ['@react-native-tvos/config-tv', { isTV, removeFlipperOnAndroid: true }],
  ],
  experiments: { typedRoutes: false },
});
