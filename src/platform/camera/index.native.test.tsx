/*
 * Runs the native scanner view and permission hook against a mocked expo-camera. The mock's
 * CameraView records its props in mockCamera, so a test can inspect the settings and fire a scan
 * by hand. The mocked hook returns the permission and request function held in the same object.
 */
import { act, render, renderHook } from '@testing-library/react-native';

/**
 * The mock prefix is what allows the hoisted jest.mock factory to refer to a variable outside
 * itself.
 */
const mockCamera = {
  props: undefined as Record<string, unknown> | undefined,
  permission: null as { granted: boolean } | null,
  request: jest.fn(),
};

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function CameraView(props: Record<string, unknown>) {
    mockCamera.props = props;
    return <View />;
  }
  return { CameraView, useCameraPermissions: () => [mockCamera.permission, mockCamera.request] };
});

const { QrScannerView, useCameraPermission } = require('./index.native') as typeof import('./index.native');

beforeEach(() => {
  mockCamera.props = undefined;
  mockCamera.permission = null;
  mockCamera.request.mockReset();
});

test('runs the back camera for QR codes only while active, and reports each code', () => {
  const onScan = jest.fn();
  const view = render(<QrScannerView active onScan={onScan} />);
  expect(mockCamera.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  act(() => (mockCamera.props?.onBarcodeScanned as (r: { data: string; type: string }) => void)({ data: '0105', type: 'qr' }));
  expect(onScan).toHaveBeenCalledWith(['0105']);

  // Cleared before the rerender, so props that are still undefined afterwards prove that
  // CameraView was not rendered while inactive.
  mockCamera.props = undefined;
  view.rerender(<QrScannerView active={false} onScan={onScan} />);
  expect(mockCamera.props).toBeUndefined();
});

test('reads the permission as not granted until known, and a failed request leaves it as it was', async () => {
  mockCamera.request.mockRejectedValue(new Error('no dialog'));
  const { result } = renderHook(() => useCameraPermission());
  expect(result.current.granted).toBe(false);
  // The rejection is swallowed by the hook, so callers can await a request without a catch.
  await expect(result.current.request()).resolves.toBeUndefined();
  expect(mockCamera.request).toHaveBeenCalledTimes(1);
});
