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

// The usage texts the phones show when the app first asks for a permission.
// The microphone is voice search's; the picker takes still pictures only, but
// its plugin writes its own English text for the microphone unless given one.
const MICROPHONE_USAGE = '语音搜索需要使用麦克风';
const SPEECH_RECOGNITION_USAGE = '语音搜索需要使用语音识别';

export default ({ config }: ConfigContext): ExpoConfig => {
  const baseUrl = process.env.REELQUIVER_BASE_URL ?? DEFAULT_BASE_URL;
  return {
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
    web: { output: 'server', bundler: 'metro', name: 'Reelquiver', favicon: './assets/icon.png' },
    plugins: [
      [
        'expo-router',
        { root: './src/routes', unstable_useServerRendering: true, unstable_useServerDataLoaders: true },
      ],
      ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#ffffff', imageWidth: 200 }],
      // The player's picture-in-picture window (Android's activity flag, iOS's background audio mode).
      ['expo-video', { supportsPictureInPicture: true }],
      'expo-screen-orientation',
      [
        'expo-image-picker',
        {
          cameraPermission: '拍摄头像需要使用相机',
          photosPermission: '选择头像需要访问相册',
          microphonePermission: MICROPHONE_USAGE,
        },
      ],
      [
        'expo-speech-recognition',
        {
          microphonePermission: MICROPHONE_USAGE,
          speechRecognitionPermission: SPEECH_RECOGNITION_USAGE,
          // Recognisers the app may look up on Android 11+ (package visibility),
          // besides those the system always shows: the library's docs name these.
          androidSpeechServicePackages: [
            'com.google.android.googlequicksearchbox',
            'com.google.android.tts',
            'com.google.android.as',
          ],
        },
      ],
      // Release builds may reach an http base URL's host, and only that one.
      ['./plugins/with_cleartext_host', { baseUrl }],
    ],
    extra: {
      ...config.extra,
      baseUrl,
      deviceId: process.env.REELQUIVER_DEVICE_ID ?? DEFAULT_DEVICE_ID,
    },
  };
};
