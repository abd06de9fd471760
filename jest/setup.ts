// Shared set-up for the app's unit and component tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reanimated's worklets runtime has no native side under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// expo-video and expo-screen-orientation as the phones have them (see each fake).
jest.mock('expo-video', () => require('./fakes/expo_video'));
jest.mock('expo-screen-orientation', () => require('./fakes/expo_screen_orientation'));

// The platform web view has no native module under jest: a fake that keeps
// what the library does on each platform with the addresses a page opens.
jest.mock('react-native-webview', () => require('./fakes/fake_webview'));

// netinfo has no native module under jest: its own mock, with listeners that
// hear the connection state as the library calls them (see the fake).
jest.mock('@react-native-community/netinfo', () => require('./fakes/fake_netinfo'));
