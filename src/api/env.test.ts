/*
 * Checks how the API base URL is chosen, at run time and at build time. The run-time tests switch
 * the environment and watch what subscribers are told; they share one module-wide setting, which
 * goes back to prod after each test. The build tests start the Expo command line as a child
 * process with chosen settings and look at the error it ends with.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
  // The addresses in the rows hold only while no LAN host is set, so that condition is checked
  // first.
  expect(ENV.devLanHost).toBe('');
  expect(urlFor('lan', serverHost)).toBe(expected);
});

test('setApiEnv tells each listener once, in order, until it unsubscribes', () => {
  const calls: string[] = [];
  const first = (url: string) => calls.push(`first ${url}`);
  const stopFirst = subscribeApiBaseUrl(first);
  // The same function is subscribed a second time, yet it is called once per change, and the
  // single stopFirst below removes it completely.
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

// The IPv6 address keeps its brackets and inner colons; only the 8081 after the bracket is cut off
// as the port. An empty address counts as no address.
test.each([
  ['192.168.1.20:8081', '192.168.1.20'],
  ['http://devbox.local:8081/index.bundle', 'devbox.local'],
  ['[::1]:8081', '[::1]'],
  ['', undefined],
  [undefined, undefined],
])('the development server address %s has the host %s', (address, host) => {
  expect(hostOf(address)).toBe(host);
});

describe('the build setting of the base URL', () => {
  const ROOT = path.resolve(__dirname, '../..');
  const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });

  // Resolves with the error output of a process that failed, or null for one that succeeded, so
  // callers compare values instead of catching.
  function run(args: string[], settings: Record<string, string>): Promise<string | null> {
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    // Removed before the settings are added, so values from the shell that runs the tests cannot
    // decide a case.
    for (const name of ['APP_BUILD', 'EXPO_PUBLIC_API_BASE_URL', 'NODE_ENV']) Reflect.deleteProperty(env, name);
    Object.assign(env, settings);
    return new Promise((resolve) => {
      execFile(process.execPath, [expoCli, ...args], { cwd: ROOT, env }, (error, _out, stderr) => resolve(error ? stderr : null));
    });
  }
  /** Reads the app config as a build does; answers the error that stops the build, or null. */
  const configError = (settings: Record<string, string>) => run(['config', '--type', 'public', '--json'], settings);

  const production = { NODE_ENV: 'production' };
  // The pattern is what the error must match; null means the config must load without one.
  const cases: [string, Record<string, string>, RegExp | null][] = [
    ['a production build without an address', production, /needs EXPO_PUBLIC_API_BASE_URL, the HTTPS address/],
    ['a production build with plain HTTP', { ...production, EXPO_PUBLIC_API_BASE_URL: 'http://api.kavido.test/v1' }, /HTTPS address/],
    ['a production build with HTTPS', { ...production, EXPO_PUBLIC_API_BASE_URL: 'https://api.kavido.test/v1' }, null],
    ['a production build not ending in /v1', { ...production, EXPO_PUBLIC_API_BASE_URL: 'https://api.kavido.test/api' }, /ending in "\/v1"/],
    ['a test build for a local backend', { ...production, APP_BUILD: 'test', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:3100/v1' }, null],
    ['a development export with the local default', { ...production, APP_BUILD: 'development' }, null],
    ['the development server with the local default', { NODE_ENV: 'development' }, null],
    ['an unknown kind of build', { APP_BUILD: 'staging' }, /APP_BUILD must be one of/],
  ];

  it('stops a production build without an HTTPS address; development and test builds keep the local default', async () => {
    // The processes run side by side. Promise.all keeps their order, so index i below pairs each
    // error with its case.
    const errors = await Promise.all(cases.map(([, settings]) => configError(settings)));
    cases.forEach(([what, , expected], i) => {
      const error = errors[i] ?? null;
      // The name of the case is on both sides of the comparison, so a failure shows which case it
      // was.
      if (expected) expect([what, error]).toEqual([what, expect.stringMatching(expected)]);
      else expect([what, error]).toEqual([what, null]);
    });
  }, 60_000);

  it('stops `expo export` without an address before it bundles anything', async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavido-export-'));
    try {
      // No kind of build, address or NODE_ENV is set, and the export is still treated as a
      // production build.
      const error = await run(['export', '--platform', 'web', '--output-dir', out], {});
      expect(error).toMatch(/A production build needs EXPO_PUBLIC_API_BASE_URL/);
      // The output directory was made empty for this run; any file in it would mean the export got
      // as far as writing.
      expect(fs.readdirSync(out)).toEqual([]);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
