/*
 * Renders TripTabs inside a real navigation container and native stack, with both tab screens
 * replaced by stubs that count their mounts. The tests press the bar's items and check which
 * screen shows, which item is coloured and selected, and, through the shared counters, whether a
 * screen was created again. The counters are module state, so they are set back before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import { TAB_BAR_MIN_BOTTOM } from './TabBar';
import { TripTabs } from './TripTabs';

/**
 * Written by the screen stubs below: each goes up when that screen mounts, not when it merely
 * renders again.
 */
const mounts = { Pasajeros: 0, Mapa: 0 };

// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// with requireActual instead of using the imported names.
jest.mock('@/screens/trip/passengers/PasajerosScreen', () => {
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect: useMountEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    PasajerosScreen: () => {
      // The empty dependency list runs the effect once per mounted instance, so a kept screen adds
      // 1 in total however often it is shown.
      useMountEffect(() => {
        mounts.Pasajeros += 1;
      }, []);
      return <RNText>pasajeros-screen</RNText>;
    },
  };
});
jest.mock('@/screens/trip/map/MapaScreen', () => {
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect: useMountEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    MapaScreen: () => {
      useMountEffect(() => {
        mounts.Mapa += 1;
      }, []);
      return <RNText>mapa-screen</RNText>;
    },
  };
});

const Stack = createNativeStackNavigator();

function Scanner() {
  return <Text>scanner-screen</Text>;
}

/**
 * The provider replaces the device's insets, so a test picks the bottom inset itself. QrScan sits
 * beside TripTabs in the stack because the scan item navigates to it there.
 */
function renderTabs(bottomInset = 0) {
  return render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TripTabs" component={TripTabs} />
          <Stack.Screen name="QrScan" component={Scanner} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
  );
}

const label = (name: string) => screen.getByText(name);

beforeEach(() => {
  mounts.Pasajeros = 0;
  mounts.Mapa = 0;
});

test('opens on Pasajeros, drawn blue and selected; the other items are grey', () => {
  renderTabs();
  expect(screen.getByText('pasajeros-screen')).toBeTruthy();
  expect(mounts.Mapa).toBe(0); // created only when first shown
  expect(label('Pasajeros')).toHaveStyle({ color: colors.blue });
  expect(label('Escanear')).toHaveStyle({ color: colors.ink4 });
  expect(label('Mapa')).toHaveStyle({ color: colors.ink4 });
  expect(screen.getByRole('button', { name: 'Pasajeros' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Mapa' })).not.toBeSelected();
  expect(label('Pasajeros').props.maxFontSizeMultiplier).toBe(1.2);
});

test('switching tabs keeps each screen alive; pressing the shown tab does not rebuild it', () => {
  renderTabs();
  fireEvent.press(screen.getByRole('button', { name: 'Mapa' }));
  expect(label('Mapa')).toHaveStyle({ color: colors.blue });
  expect(mounts.Mapa).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Mapa' }));
  fireEvent.press(screen.getByRole('button', { name: 'Pasajeros' }));
  fireEvent.press(screen.getByRole('button', { name: 'Mapa' }));
  // A navigator that dropped hidden screens would have mounted both again on the way back and
  // forth, giving 2 and 2.
  expect(mounts).toEqual({ Pasajeros: 1, Mapa: 1 });
  // The other tab's screen stays, hidden from sight and from assistive technology.
  expect(screen.queryByText('pasajeros-screen')).toBeNull();
  expect(screen.getByText('pasajeros-screen', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('mapa-screen')).toBeTruthy();
});

test('the scan item opens QrScan in the parent stack and is never focused', () => {
  renderTabs();
  fireEvent.press(screen.getByRole('button', { name: 'Escanear' }));
  expect(screen.getByText('scanner-screen')).toBeTruthy();
  // The tab bar now lies under the scanner, so both queries must include hidden elements to find
  // its labels.
  expect(screen.getByText('Escanear', { includeHiddenElements: true })).toHaveStyle({ color: colors.ink4 });
  expect(screen.getByText('Pasajeros', { includeHiddenElements: true })).toHaveStyle({ color: colors.blue });
});

// The padding equals the inset at 34, but an inset of 12 still gives 30: a small inset is not
// simply passed through.
test.each([
  [0, TAB_BAR_MIN_BOTTOM],
  [12, 30],
  [34, 34],
])('a bottom inset of %p keeps %p points below the items', (inset, expected) => {
  renderTabs(inset);
  expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: expected });
});
