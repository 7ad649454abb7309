/* Native-module mocks for every jest test of the app live here, and only here. */
/* eslint-disable no-undef, react/display-name */
require('react-native-gesture-handler/jestSetup');

// Jest lifts these mock calls above the file's other statements, so each factory requires what it
// needs inside itself and uses no variable from outside.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock('react-native-safe-area-context', () => {
  const React = require('react');
  // One insets object serves the context, the hook and the initial metrics, so its identity stays
  // the same between renders and effects depending on it do not run again.
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const Ctx = React.createContext(insets);
  return {
    SafeAreaProvider: ({ children }) => children,
    SafeAreaView: ({ children }) => children,
    SafeAreaInsetsContext: Ctx,
    SafeAreaFrameContext: React.createContext(frame),
    useSafeAreaInsets: () => insets,
    useSafeAreaFrame: () => frame,
    initialWindowMetrics: { insets, frame },
  };
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    addListener: () => ({ remove() {} }),
    status: 'readyToPlay',
  };
  return {
    useVideoPlayer: (_source, setup) => {
      // Setup runs at every call of the hook, hence at every render, and always on the one shared
      // player: two renders of a component that plays in setup count two play() calls.
      if (setup) setup(player);
      return player;
    },
    VideoView: (props) =>
      React.createElement(View, { ...props, testID: props.testID ?? 'video-view' }),
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  const instance = {
    getToken: jest.fn(async () => 'test-push-token'),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn(() => () => {}),
    onNotificationOpenedApp: jest.fn(() => () => {}),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
  // Both API styles end in the same mock functions: messaging().getToken() and getToken(instance)
  // are counted on one jest.fn. The wrappers look the function up when called, so replacing it on
  // the instance changes both.
  const messaging = () => instance;
  // The modular API (v22+) takes the instance as its first argument.
  const modular = Object.fromEntries(
    Object.keys(instance).map((name) => [name, (_m, ...args) => instance[name](...args)]),
  );
  return { __esModule: true, default: messaging, getMessaging: () => instance, ...modular };
});
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  default: { apps: [] },
  getApp: () => ({}),
  getApps: () => [],
}));

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The forwarded ref is accepted but attached to nothing, so a component's map ref stays null in
  // tests and its map methods cannot be called.
  const Map = React.forwardRef((props, _ref) => React.createElement(View, props));
  const Stub = (props) => React.createElement(View, props);
  return { __esModule: true, default: Map, Marker: Stub, Circle: Stub, PROVIDER_GOOGLE: 'google' };
});

// The keychain as an in-memory map, so the native secure-store adapter runs for real in tests.
jest.mock('expo-secure-store', () => {
  // Values last as long as this mocked module does, so one test can see what an earlier one stored
  // unless the map, exposed as __entries, is cleared. A key never set reads as null, not
  // undefined.
  const entries = new Map();
  return {
    __entries: entries,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 7,
    getItemAsync: jest.fn(async (key) => (entries.has(key) ? entries.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      entries.delete(key);
    }),
  };
});
