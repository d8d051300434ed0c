// Only native modules are mocked here, each through its published Jest mock where one exists.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// expo-secure-store is a silent no-op under Jest; credentials live in memory in tests.
jest.mock('../platform/secure_store', () => ({
  createSecureStore: () => require('../platform/secure_store_memory').testSecureStore,
}));
// The store lookup needs the device; tests hand the update prompt a fake source instead.
jest.mock('../platform/store_version', () => require('../platform/store_version_none'));
// The side menu's drawer needs the gesture handler's native module.
require('react-native-gesture-handler/jestSetup');
// react-native-webview needs its native module and publishes no Jest mock: a plain view that keeps the props
// it was given, so tests can read the address and fire the page events.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, { testID: 'web-view', ...props });
  return { __esModule: true, WebView, default: WebView };
});
// expo-video's native player is missing under Jest (the package throws on import): a player the test drives.
jest.mock('expo-video', () => require('./fake_video_player'));
// expo-print runs on jest-expo's mock of its native module, with a print dialog and a PDF maker the test drives.
require('./fake_expo_print').resetFakePrintsForTests();
// Icon fonts load through expo-font's native module. Counted as loaded, an icon draws at once, instead of
// redrawing itself when its font "arrives" between a test's steps.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
