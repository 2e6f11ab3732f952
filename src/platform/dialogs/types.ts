import type { ComponentType } from 'react';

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

export type DialogsFacility = {
  /** Shows a confirmation dialog; the pressed button's onPress runs after the dialog closes. */
  confirmDialog(options: DialogOptions): void;
  /** Where dialogs are drawn, on platforms that draw their own; mounted once above the navigation. */
  DialogHost: ComponentType;
};
