/*
 * Tests how the web permission hook follows the browser and cleans up after itself. The fake query
 * returns a promise that stays pending until the test calls answer, so the status can arrive
 * before or after unmounting. The listener count on the fake status then shows whether a
 * subscription was left behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCameraPermission } from './index.web';

/** A stand-in for the browser's permission status of the camera. */
function permissionStatus(state: PermissionState) {
  const listeners = new Set<() => void>();
  return {
    state,
    addEventListener: jest.fn((_type: string, l: () => void) => listeners.add(l)),
    removeEventListener: jest.fn((_type: string, l: () => void) => listeners.delete(l)),
    change(next: PermissionState) {
      // Updated before the listeners run, because the hook reads the state from the status object
      // and not from an event.
      this.state = next;
      listeners.forEach((l) => l());
    },
    get listeners() {
      return listeners.size;
    },
  };
}

/**
 * Assigned when the hook sends its query on mounting, so render the hook before calling it.
 */
let answer: (status: ReturnType<typeof permissionStatus>) => void;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: { query: () => new Promise((resolve) => (answer = resolve)) } },
  });
});

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('web camera permission', () => {
  it('follows the browser permission state and its changes', async () => {
    const status = permissionStatus('prompt');
    const { result, unmount } = renderHook(() => useCameraPermission());
    await act(async () => answer(status));
    expect(result.current.granted).toBe(false);
    act(() => status.change('granted'));
    expect(result.current.granted).toBe(true);
    unmount();
    expect(status.listeners).toBe(0);
  });

  it('leaves no listener behind when the answer comes after the screen has gone', async () => {
    const status = permissionStatus('granted');
    const { unmount } = renderHook(() => useCameraPermission());
    unmount();
    await act(async () => answer(status));
    expect(status.listeners).toBe(0);
  });
});
