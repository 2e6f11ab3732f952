/*
 * Replaces the map's web view with a plain View that records calls instead of running a page. An
 * effect copies the html and load handler into module state, where the test control reads them and
 * can play the load event.
 */
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import { isValidPageCall } from './pageCall';
import type { MapPageArg, MapWebViewFacility, MapWebViewProps } from './types';

type Call = { fn: string; args: MapPageArg[] };

const state = {
  calls: [] as Call[],
  html: undefined as string | undefined,
  onLoadEnd: undefined as (() => void) | undefined,
};

/** Test control: the calls the screen made into the page, and the page's load event. */
export const fakeMapWebView = {
  get calls(): readonly Call[] {
    return state.calls;
  },
  callsTo: (fn: string) => state.calls.filter((c) => c.fn === fn).map((c) => c.args),
  get html() {
    return state.html;
  },
  finishLoading: () => state.onLoadEnd?.(),
  // A view that stays mounted writes html and onLoadEnd back only once either prop changes.
  reset: () => {
    state.calls = [];
    state.html = undefined;
    state.onLoadEnd = undefined;
  },
};

function MapWebView({ html, onLoadEnd, style, testID, ref }: MapWebViewProps) {
  useEffect(() => {
    state.html = html;
    state.onLoadEnd = onLoadEnd;
  }, [html, onLoadEnd]);
  useImperativeHandle(
    ref,
    () => ({
      call(fn, args) {
        // The real views use this check too, so a call with NaN leaves no record here either.
        if (isValidPageCall(fn, args)) state.calls.push({ fn, args: [...args] });
      },
    }),
    [],
  );
  return <View style={style} testID={testID ?? 'map-web-view'} />;
}

export const mapWebView = { MapWebView } satisfies MapWebViewFacility;
export { MapWebView };
export type { MapWebViewHandle, MapWebViewProps } from './types';
