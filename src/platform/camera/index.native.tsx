import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';
import { View } from 'react-native';

import type { CameraFacility, CameraPermission, QrScannerViewProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };
const blank = { flex: 1, backgroundColor: '#000000' } as const;

function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const request = useCallback(async () => {
    try {
      await requestPermission();
    } catch {
      // The hook keeps the previous answer.
    }
  }, [requestPermission]);
  return { granted: permission?.granted ?? false, request };
}

// expo-camera lists no devices; every phone it supports has a back camera, and a failure to open it shows
// as a blank preview.
const useBackCamera = (): boolean => true;

function QrScannerView({ active, onScan, style, testID }: QrScannerViewProps) {
  // Unmounting is what stops the camera session on Android as well as on iOS.
  if (!active) return <View style={[blank, style]} testID={testID} />;
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => {
        if (typeof result.data === 'string') onScan([result.data]);
      }}
    />
  );
}

export const camera = { useCameraPermission, useBackCamera, QrScannerView } satisfies CameraFacility;
export { QrScannerView, useBackCamera, useCameraPermission };
export type { CameraPermission, QrScannerViewProps } from './types';
