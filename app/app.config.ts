import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Both may be overridden from the environment when the app is
// built, so one web export or phone build can be pointed at another service.
//
// REELQUIVER_BASE_URL: the content service's base URL; it must end with "/".
//   An absolute URL, or (web build only) a path such as "/api/" that start-up
//   resolves against the page's own origin.
// REELQUIVER_DEVICE_ID: the fixed device identifier, 40 lowercase hex digits.
const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api/';
const DEFAULT_DEVICE_ID = 'd2807c895f0348a180148c9dfa6f2feeac0781b5';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Reelquiver',
  slug: 'reelquiver',
  scheme: 'reelquiver',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'app.reelquiver', supportsTablet: false },
  android: { package: 'app.reelquiver' },
  web: { output: 'single', bundler: 'metro', name: 'Reelquiver', favicon: './assets/icon.png' },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#ffffff', imageWidth: 200 }],
    // The player's picture-in-picture window (Android's activity flag, iOS's background audio mode).
    ['expo-video', { supportsPictureInPicture: true }],
    'expo-screen-orientation',
    [
      'expo-image-picker',
      { cameraPermission: '拍摄头像需要使用相机', photosPermission: '选择头像需要访问相册' },
    ],
  ],
  extra: {
    ...config.extra,
    baseUrl: process.env.REELQUIVER_BASE_URL ?? DEFAULT_BASE_URL,
    deviceId: process.env.REELQUIVER_DEVICE_ID ?? DEFAULT_DEVICE_ID,
  },
});
