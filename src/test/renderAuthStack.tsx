import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '@/screens/navigation';
import { renderWithHosts } from '@/test/renderWithHosts';

import { OtpScreen } from '../screens/auth/OtpScreen';
import { SignInScreen } from '../screens/auth/SignInScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

type Start =
  | { route: 'SignIn' }
  | { route: 'Otp'; params: AuthStackParamList['Otp'] }
  | { route: 'Welcome'; params: AuthStackParamList['Welcome'] };

/**
 * The three sign-in screens in a real stack, opened at `start`. Screens before the start route stay
 * in the stack, so "back" from the code screen lands on the sign-in screen.
 */
export function renderAuthStack(start: Start = { route: 'SignIn' }) {
  const otpParams = start.route === 'Otp' ? start.params : undefined;
  const welcomeParams = start.route === 'Welcome' ? start.params : undefined;
  return renderWithHosts(
    <Stack.Navigator initialRouteName={start.route} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} initialParams={otpParams} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} initialParams={welcomeParams} />
    </Stack.Navigator>,
    { navigation: true },
  );
}
