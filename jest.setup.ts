import { cleanupAsync } from '@testing-library/react-native';

jest.mock('@react-native-community/netinfo', () => {
  const mock = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  return { __esModule: true, default: mock, ...mock };
});
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-nitro-modules', () => ({}));
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

// Unmount what a test rendered as soon as it ends, before anything yields to the event loop: a list's batched
// cell update, a navigator's timer or a query notification still scheduled then would otherwise land on a
// live tree outside act, after the test. Testing Library's automatic cleanup is off (see jest.config.js):
// it waits a macrotask before unmounting.
afterEach(() => cleanupAsync());
