/*
 * Runs the hook inside a real native stack and once with no navigator around it. The watched
 * screen records the hook's value at each render and hands its navigation out through `go`, so the
 * test can leave and return from outside the tree.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenShown } from './useScreenShown';

const Stack = createNativeStackNavigator();
/**
 * One entry per render of `Watched`, so the last entry is the value now in force.
 */
const shown: boolean[] = [];
let go: ((to: 'Other' | 'back') => void) | undefined;

function Watched() {
  shown.push(useScreenShown());
  const navigation = useNavigation();
  go = (to) => (to === 'back' ? navigation.goBack() : navigation.navigate('Other' as never));
  return <Text>watched</Text>;
}

test('follows whether the screen is shown, while it stays mounted behind another', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Watched" component={Watched} />
        <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('watched')).toBeTruthy();
  expect(shown.at(-1)).toBe(true);
  await act(async () => go?.('Other'));
  expect(await screen.findByText('other')).toBeTruthy();
  // `Watched` has to be still mounted and drawn again on losing focus, or the last entry would
  // remain true.
  expect(shown.at(-1)).toBe(false);
  await act(async () => go?.('back'));
  expect(shown.at(-1)).toBe(true);
});

test('is true outside a navigator', () => {
  expect(renderHook(() => useScreenShown()).result.current).toBe(true);
});
