import { ENV, getApiEnv, hostOf, resolveApiBaseUrl, setApiEnv, subscribeApiBaseUrl, urlFor } from './env';

afterEach(() => setApiEnv('prod'));

test('the process starts on "prod", whose base URL is the production setting', () => {
  expect(getApiEnv()).toBe('prod');
  expect(resolveApiBaseUrl()).toBe(ENV.apiBaseUrlProd);
  expect(ENV.apiBaseUrlProd).toMatch(/\/v1$/);
});

test.each([
  ['the dev server host', '192.168.1.20', 'http://192.168.1.20:3100/v1'],
  ['no reported host', undefined, 'http://localhost:3100/v1'],
])('"lan" without a LAN host setting uses %s', (_case, serverHost, expected) => {
  expect(ENV.devLanHost).toBe('');
  expect(urlFor('lan', serverHost)).toBe(expected);
});

test('setApiEnv tells each listener once, in order, until it unsubscribes', () => {
  const calls: string[] = [];
  const first = (url: string) => calls.push(`first ${url}`);
  const stopFirst = subscribeApiBaseUrl(first);
  subscribeApiBaseUrl(first);
  const stopSecond = subscribeApiBaseUrl((url) => calls.push(`second ${url}`));
  setApiEnv('lan');
  stopFirst();
  setApiEnv('prod');
  stopSecond();
  expect(calls).toEqual([
    `first ${urlFor('lan')}`,
    `second ${urlFor('lan')}`,
    `second ${ENV.apiBaseUrlProd}`,
  ]);
});

test.each([
  ['192.168.1.20:8081', '192.168.1.20'],
  ['http://devbox.local:8081/index.bundle', 'devbox.local'],
  ['[::1]:8081', '[::1]'],
  ['', undefined],
  [undefined, undefined],
])('the development server address %s has the host %s', (address, host) => {
  expect(hostOf(address)).toBe(host);
});
