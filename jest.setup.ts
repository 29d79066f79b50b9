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
// The cookie manager's native half is missing under Jest: both stores in memory.
jest.mock('@preeternal/react-native-cookie-manager', () => require('./src/test_support/fake_cookie_manager'));
