/*
 * Types the route names of each navigator with their parameters; undefined marks a route that
 * takes none. NavigatorScreenParams lets a parent route name the nested screen to open, with that
 * screen's own parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CodeChannel, VerifyResult } from '@/api/auth';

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

export type RootStackParamList = {
  Splash: undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Gallery: undefined;
};
