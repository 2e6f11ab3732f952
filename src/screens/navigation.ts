import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CodeChannel, VerifyResult } from '@/api/domain';

export type AuthStackParamList = {
  SignIn: undefined;
  Otp: { phone: string; channel: CodeChannel };
  Welcome: { result: VerifyResult };
};

export type TripTabsParamList = {
  Pasajeros: undefined;
  Mapa: undefined;
};

export type MainStackParamList = {
  RoutePicker: undefined;
  TripTabs: NavigatorScreenParams<TripTabsParamList> | undefined;
  QrScan: undefined;
};

/** The route lists of the app's navigators, shared by the navigators and their screens. */

/** "App" shows the splash, then the sign-in or the signed-in stack; "Gallery" exists in dev and test builds. */
export type RootStackParamList = {
  App: undefined;
  Gallery: undefined;
};
