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

// The platform web view has no native module under jest: a host view stands in
// for it, with a handle whose methods do nothing. A test that drives the view
// mocks the module itself.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ goBack() {}, reload() {}, injectJavaScript() {} }));
    return React.createElement('RNCWebView', props);
  });
  return { __esModule: true, WebView, default: WebView };
});
