/* eslint-disable @typescript-eslint/no-require-imports */
// AsyncStorage's own in-memory mock stands in for the phone's preferences store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
