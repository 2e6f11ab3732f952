/*
 * Shows the signed-out flow as a native stack without headers: sign-in first, then the code and
 * welcome screens, each inside the shared screenLayout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OtpScreen } from '@/screens/auth/OtpScreen';
import { SignInScreen } from '@/screens/auth/SignInScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import type { AuthStackParamList } from '@/screens/navigation';

import { screenLayout } from './screenLayout';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  // Without initialRouteName the first screen listed would open, so reordering the screens leaves
  // the start unchanged.
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
    </Stack.Navigator>
  );
}
