/*
 * Feeds `settingsFromEnv` plain objects instead of the process environment, so the results don't
 * depend on the machine.
 */
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it('defaults to port 3100, a database file, no test control and the Expo origin', () => {
    expect(settingsFromEnv({})).toEqual({
      port: 3100,
      host: '127.0.0.1',
      dbFile: 'server/data/dev.db',
      seed: true,
      webDir: undefined,
      testControl: false,
      accessTokenTtlMs: 900_000,
      corsOrigins: ['http://localhost:8081'],
      log: true,
    });
  });

  it('reads every setting from the environment', () => {
    // Each value differs from its default, so a variable that is ignored shows up. The space after
    // the comma in CORS_ORIGIN has to be trimmed.
    expect(
      settingsFromEnv({
        PORT: '0',
        HOST: '0.0.0.0',
        DB_FILE: ':memory:',
        SEED: '0',
        WEB_DIR: 'dist',
        TEST_CONTROL: 'true',
        ACCESS_TOKEN_TTL_MS: '1000',
        CORS_ORIGIN: 'http://localhost:8081, http://192.168.1.5:8081',
        LOG: 'off',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dbFile: ':memory:',
      seed: false,
      webDir: 'dist',
      testControl: true,
      accessTokenTtlMs: 1000,
      corsOrigins: ['http://localhost:8081', 'http://192.168.1.5:8081'],
      log: false,
    });
  });

  // "abc" becomes NaN, "-1" is whole but negative, and "1.5" is not whole. The message must
  // contain the variable's name.
  it.each([['PORT', 'abc'], ['PORT', '-1'], ['ACCESS_TOKEN_TTL_MS', '1.5']])('refuses %s=%s', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
