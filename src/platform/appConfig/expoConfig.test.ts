import { readExpoConfig } from './expoConfig';

const mockConstants: { expoConfig: unknown } = { expoConfig: null };
// Read at each access: the module is loaded before this file's own lines run.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConstants.expoConfig;
    },
  },
}));

test.each([
  [
    'a full configuration',
    { version: '2.3.0', hostUri: '192.168.1.20:8081', extra: { registeredName: 'kavido' } },
    { version: '2.3.0', devServerAddress: '192.168.1.20:8081', registeredName: 'kavido' },
  ],
  ['no configuration', null, { version: '0', devServerAddress: undefined, registeredName: undefined }],
  ['a registered name that is not text', { version: '1.0.0', extra: { registeredName: 7 } }, { version: '1.0.0', devServerAddress: undefined, registeredName: undefined }],
  ['an empty registered name', { version: '1.0.0', extra: { registeredName: '' } }, { version: '1.0.0', devServerAddress: undefined, registeredName: undefined }],
])('reads %s', (_case, config, expected) => {
  mockConstants.expoConfig = config;
  expect(readExpoConfig()).toEqual(expected);
});
