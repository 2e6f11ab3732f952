import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A value passed to one of the page's functions: a finite number or a text. */
export type MapPageArg = number | string;

export type MapWebViewHandle = {
  /** Calls the page's global function `fn`; a call that is not well formed is dropped. */
  call(fn: string, args: readonly MapPageArg[]): void;
};

export type MapWebViewProps = {
  /** The page's full HTML text. */
  html: string;
  /** Fires when the page has finished loading. */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapWebViewHandle>;
};

export type MapWebViewFacility = {
  MapWebView: (props: MapWebViewProps) => ReactElement | null;
};
