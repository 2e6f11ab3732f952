/*
 * Shows the page text in the library's WebView and turns each call on the handle into a script
 * injected there. The encoding and the navigation rule both come from pageCall.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { isPageDocument, pageCallScript } from './pageCall';
import type { MapWebViewFacility, MapWebViewProps } from './types';

const ANY_ORIGIN = ['*'];

function MapWebView({ html, onLoadEnd, style, testID, ref }: MapWebViewProps) {
  const view = useRef<WebView>(null);
  // Built once, the handle still reads view.current at call time; a call made while no web view is
  // attached is dropped, not kept for later.
  useImperativeHandle(
    ref,
    () => ({
      call(fn, args) {
        const script = pageCallScript(fn, args);
        if (script) view.current?.injectJavaScript(script);
      },
    }),
    [],
  );
  return (
    <WebView
      ref={view}
      source={{ html }}
      // Every address reaches the check below, which keeps navigation inside the page instead of
      // handing other addresses to the system browser.
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => isPageDocument(request.url)}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      onLoadEnd={() => onLoadEnd?.()}
      style={style}
      testID={testID}
    />
  );
}

export const mapWebView = { MapWebView } satisfies MapWebViewFacility;
export { MapWebView };
export type { MapWebViewHandle, MapWebViewProps } from './types';
