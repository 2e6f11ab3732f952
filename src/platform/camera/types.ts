import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = {
  /** False also while the answer is not known yet. */
  granted: boolean;
  /** Asks for camera access; the hook's `granted` follows the answer. Never fails. */
  request: () => Promise<void>;
};

export type QrScannerViewProps = {
  /** The camera runs and reports codes only while active. */
  active: boolean;
  /** Decoded texts of the QR codes seen in one frame, the first code first. */
  onScan: (texts: string[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type CameraFacility = {
  useCameraPermission: () => CameraPermission;
  /** Whether the device has a camera facing away from the user (false until known). */
  useBackCamera: () => boolean;
  /** A full-size preview of the back camera that scans QR codes only. */
  QrScannerView: (props: QrScannerViewProps) => ReactElement | null;
};
