import type { ComponentType, Ref } from 'react';
import type { View } from 'react-native';

export type DialogButtonStyle = 'cancel' | 'default' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogOptions = {
  title: string;
  message?: string;
  buttons: DialogButton[];
};

/** What a host hands to the card that draws one dialog; the look belongs to the UI kit. */
export type DialogCardProps = {
  title: string;
  message?: string;
  buttons: readonly { text: string; style?: DialogButtonStyle }[];
  /** The button that takes the focus when the dialog opens. */
  focusIndex: number;
  focusRef: Ref<View>;
  onChoose(index: number): void;
};

export type DialogHostProps = { Card: ComponentType<DialogCardProps> };

export type DialogsFacility = {
  /** Shows a confirmation dialog; the pressed button's onPress runs after the dialog closes. */
  confirmDialog(options: DialogOptions): void;
  /** Where dialogs are drawn, on platforms that draw their own; mounted once above the navigation. */
  DialogHost: ComponentType<DialogHostProps>;
};
