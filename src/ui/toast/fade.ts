import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const TOAST_FADE_IN_MS = 180;
export const TOAST_VISIBLE_MS = 2000;
export const TOAST_FADE_OUT_MS = 220;

/** The toast's box (`ToastFade`, one per platform). */
export type ToastFadeProps = {
  /** Fades in while true, out while false; starts hidden. */
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  role?: 'alert';
  accessibilityLiveRegion?: 'polite';
};
