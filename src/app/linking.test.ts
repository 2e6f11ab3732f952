/*
 * Checks the web address mapping both ways: a path to the screen it opens, and a state to the path
 * it shows. A trailing slash or a query must not matter.
 */
import type { NavigationState } from '@react-navigation/native';

import { linking } from './linking.web';

/**
 * Holds just the index and routes that the lookup reads, hence the cast.
 */
const stateOn = (name: string) => ({ index: 0, routes: [{ key: name, name }] }) as unknown as NavigationState;

test.each([
  ['/gallery', 'Gallery'],
  ['/gallery/', 'Gallery'],
  ['/gallery?x=1', 'Gallery'],
  ['/', undefined],
  ['/Auth/SignIn', undefined],
  ['/App', undefined],
])('the address %s opens %s', (path, screen) => {
  const state = linking?.getStateFromPath?.(path, undefined);
  expect(state?.routes[0]?.name).toBe(screen);
});

test.each([
  ['Gallery', '/gallery'],
  ['App', '/'],
])('the screen %s shows the address %s', (name, path) => {
  expect(linking?.getPathFromState?.(stateOn(name), undefined)).toBe(path);
});
