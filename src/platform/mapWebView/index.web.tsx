import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { pageCallMessage } from './pageCall';
import type { MapWebViewFacility, MapWebViewProps } from './types';

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

// The page runs in a sandboxed frame with an opaque origin: it cannot reach the app's origin, cookies or
// storage, and the app reaches it only by posting calls, which the page accepts from its parent alone.
function MapWebView({ html, onLoadEnd, style, testID, ref }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      call(fn, args) {
        const message = pageCallMessage(fn, args);
        // An opaque origin has no name to address, hence '*'; the frame is ours and the data is not secret.
        if (message) frame.current?.contentWindow?.postMessage(message, '*');
      },
    }),
    [],
  );
  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        title="map"
        srcDoc={html}
        sandbox="allow-scripts"
        style={frameStyle}
        onLoad={() => onLoadEnd?.()}
      />
    </View>
  );
}

export const mapWebView = { MapWebView } satisfies MapWebViewFacility;
export { MapWebView };
export type { MapWebViewHandle, MapWebViewProps } from './types';
