/*
 * Tests the splash in its two modes, chosen by whether the fake page splash is shown, and compares
 * the app's splash with the static HTML page. The animation tests spy on Animated.loop under fake
 * timers to see whether a loop starts and is stopped again. The last test reads the HTML file
 * itself, so a text, colour or width changed on one side only makes it fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { fakeStaticSplash, staticSplash } from '@/platform/staticSplash/fake';
import { t } from '@/ui/texts';
import { colors } from '@/ui/theme';

import { SplashScreen } from './SplashScreen';
import { fillShare, SPLASH_TRACK_WIDTH } from './splashTrack';

// The fake is shared by all tests here, so a page splash shown in one would otherwise change the
// next.
afterEach(() => fakeStaticSplash.reset());

// The share runs in a straight line from 0.08 to 1: for 0.18 it is 0.08 + 0.92 × 0.18 = 0.2456.
test.each([
  [0, 0.08],
  [0.18, 0.2456],
  [1, 1],
])('animated value %p fills %p of the track', (value, share) => {
  expect(fillShare(value)).toBeCloseTo(share, 10);
});

test('shows the brand texts; leaving the splash stops its endless animation', () => {
  jest.useFakeTimers();
  // Taken before the spy is set; calling Animated.loop inside the mock would call the mock again.
  const realLoop = Animated.loop;
  const stopped = jest.fn();
  const loop = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = realLoop(animation, config);
    // Records the stop, then passes it on, so the real animation ends too.
    return { ...real, stop: () => (stopped(), real.stop()) };
  });
  try {
    const { unmount } = render(<SplashScreen />);
    expect(screen.getByText('KAVIDO')).toBeTruthy();
    expect(screen.getByText('UpLine')).toBeTruthy();
    expect(screen.getByText('Transporte escolar seguro')).toBeTruthy();
    act(() => {
      // One cycle lasts 1800 ms, so 5000 ms reaches into the third without a second call of loop.
      jest.advanceTimersByTime(5000);
    });
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
    unmount();
    expect(stopped).toHaveBeenCalledTimes(1);
    act(() => {
      jest.advanceTimersByTime(50);
    });
    // A loop still running would keep a timer pending.
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    loop.mockRestore();
    jest.useRealTimers();
  }
});

test('under the page splash it draws only its ground, runs no animation of its own, and leaves the page splash to the root navigator', () => {
  // Has to come before render, because SplashScreen picks its mode while rendering.
  fakeStaticSplash.show();
  jest.useFakeTimers();
  const loop = jest.spyOn(Animated, 'loop');
  try {
    const { unmount } = render(<SplashScreen />);
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: colors.blue });
    expect(screen.queryByText('UpLine')).toBeNull();
    expect(loop).not.toHaveBeenCalled();
    expect(staticSplash.isShown()).toBe(true);
    // The splash may move into the navigation when it comes in; the page's splash goes when the navigator's ends.
    unmount();
    expect(staticSplash.isShown()).toBe(true);
  } finally {
    loop.mockRestore();
    jest.useRealTimers();
  }
});

test("the page's own splash draws the same texts, colours and track", () => {
  // Lower-cased as a whole, which is why the expected strings below are in lower case too, down to
  // translatex.
  const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8').toLowerCase();
  const shown = [...html.matchAll(/<div class="(lead|tail|tagline)">([^<]*)<\/div>/g)].map((m) => [m[1], m[2]]);
  expect(shown).toEqual([
    ['lead', t.splash.brandLead.toUpperCase().toLowerCase()],
    ['tail', t.splash.brandTail.toLowerCase()],
    ['tagline', t.splash.tagline.toLowerCase()],
  ]);
  expect(html).toContain(`background-color: ${colors.blue.toLowerCase()}`);
  expect(html).toContain(`width: ${SPLASH_TRACK_WIDTH}px`);
  // 8 % of the track shown at the start: slid left by the other 92 %.
  expect(html).toContain(`translatex(-${(1 - fillShare(0)) * SPLASH_TRACK_WIDTH}px)`);
});
