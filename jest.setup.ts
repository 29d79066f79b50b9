/* eslint-disable @typescript-eslint/no-require-imports */
// AsyncStorage's own in-memory mock stands in for the phone's preferences store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Expo's runtime swaps in expo/fetch, whose native half is a stub under Jest, so requests
// would never leave. Store tests talk to the demo site over loopback with Node's own fetch,
// which Expo keeps aside under this (lower-case) name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// expo-network has no native half under Jest: a connection that tests switch.
jest.mock('./src/platform/network', () => require('./src/test_support/fake_network'));
// expo-notifications registers for a token as it loads; tests hand pushes in themselves.
jest.mock('./src/platform/push_tokens', () => require('./src/test_support/fake_push_tokens'));
// And asks for its permission: a permission that tests set, granted unless they do.
jest.mock('./src/platform/notification_permission', () => require('./src/test_support/fake_notification_permission'));
// The cookie manager's native half is missing under Jest: both stores in memory.
jest.mock('@preeternal/react-native-cookie-manager', () => require('./src/test_support/fake_cookie_manager'));

// Every screen comes up after start-up has loaded every face, icon fonts included: the icons
// draw at once, as in the app, rather than again once a load that never happens here ends.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: () => true }));

// The debug console stays out of the test output; a test that reads it spies on it itself.
beforeEach(() => {
  jest.spyOn(require('./src/platform/debug') as typeof import('./src/platform/debug'), 'print').mockImplementation(() => undefined);
});
