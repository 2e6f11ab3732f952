/*
 * Provides the camera in the browser: the permission state, a check for a video input, and a
 * preview that reads QR codes. While active, the preview opens a stream, draws a frame to a
 * canvas, decodes it with jsQR, reports any text found and waits before the next frame. Effects
 * that wait on the browser keep a flag, so an answer arriving after cleanup is not used. Code that
 * opens a stream must also stop its tracks, or the camera stays on.
 */
import jsQR from 'jsqr';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraFacility, CameraPermission, QrScannerViewProps } from './types';

const DECODE_EVERY_MS = 120;
const MAX_DECODE_WIDTH = 640;
/**
 * The facing mode is ideal, not exact, so a device with only a front camera still gives a stream
 * instead of an error.
 */
const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

const media = (): MediaDevices | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;

const stopStream = (stream: MediaStream | undefined) => stream?.getTracks().forEach((t) => t.stop());

/**
 * Gives undefined both where the Permissions API is missing and where the browser rejects the
 * camera name. The hook then stays at not granted until a request succeeds.
 */
async function queryGranted(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions.query({ name: 'camera' as PermissionName });
  } catch {
    return undefined;
  }
}

function useCameraPermission(): CameraPermission {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let gone = false;
    let status: PermissionStatus | undefined;
    const follow = () => {
      if (!gone && status) setGranted(status.state === 'granted');
    };
    void queryGranted().then((s) => {
      // An answer after the screen has gone would leave a listener that nothing removes.
      if (gone) return;
      status = s;
      follow();
      status?.addEventListener('change', follow);
    });
    return () => {
      gone = true;
      status?.removeEventListener('change', follow);
    };
  }, []);
  // Browsers ask on first use of the camera, so a request opens and closes a stream.
  const request = useCallback(async () => {
    const devices = media();
    if (!devices) return;
    try {
      stopStream(await devices.getUserMedia(BACK_CAMERA));
      setGranted(true);
    } catch {
      // Any failure ends here, so a missing or busy camera also reads as not granted.
      setGranted(false);
    }
  }, []);
  return { granted, request };
}

function useBackCamera(): boolean {
  const [present, setPresent] = useState(false);
  useEffect(() => {
    const devices = media();
    if (!devices) return;
    let gone = false;
    // A browser does not say which way a camera faces; any video input serves.
    const check = () =>
      void devices
        .enumerateDevices()
        .then((list) => !gone && setPresent(list.some((d) => d.kind === 'videoinput')))
        .catch(() => !gone && setPresent(false));
    check();
    devices.addEventListener('devicechange', check);
    return () => {
      gone = true;
      devices.removeEventListener('devicechange', check);
    };
  }, []);
  return present;
}

function decodeFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | undefined {
  const { videoWidth, videoHeight } = video;
  // The size is 0 until the video's metadata has loaded, and getImageData throws on a zero width
  // or height.
  if (!videoWidth || !videoHeight) return undefined;
  // Only shrinks: 1280 by 720 gives 640 / 1280 = 0.5 and so 640 by 360, while a frame 480 wide
  // keeps scale 1.
  const scale = Math.min(1, MAX_DECODE_WIDTH / videoWidth);
  const width = Math.round(videoWidth * scale);
  const height = Math.round(videoHeight * scale);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, 0, 0, width, height);
  const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
    inversionAttempts: 'dontInvert',
  });
  return code ? code.data : undefined;
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

function QrScannerView({ active, onScan, style, testID }: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Holds the latest callback, so a parent passing a new function on each render does not restart
  // the camera; the stream effect depends on active alone.
  const onScanRef = useRef(onScan);
  useEffect(() => {
    onScanRef.current = onScan;
  }, [onScan]);

  useEffect(() => {
    const devices = media();
    const element = video.current;
    if (!active || !devices || !element) return;
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const tick = () => {
      if (stopped) return;
      const text = decodeFrame(element, canvas);
      if (text !== undefined) onScanRef.current([text]);
      // Set only once decoding has finished, so slow frames cannot overlap. A code that stays in
      // view is reported again on later ticks.
      timer = setTimeout(tick, DECODE_EVERY_MS);
    };
    devices
      .getUserMedia(BACK_CAMERA)
      .then((s) => {
        // Cleanup ran while stream was still undefined and could not stop it, so a stream that
        // arrives late is stopped here.
        if (stopped) {
          stopStream(s);
          return;
        }
        stream = s;
        element.srcObject = s;
        // play can reject, for instance when cleanup removes the source first; the catch avoids an
        // unhandled rejection.
        void element.play().catch(() => undefined);
        tick();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stopStream(stream);
      element.srcObject = null;
    };
  }, [active]);

  return (
    <View style={[{ backgroundColor: '#000000', overflow: 'hidden' }, style]} testID={testID}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="qr-camera-video" />
    </View>
  );
}

export const camera = { useCameraPermission, useBackCamera, QrScannerView } satisfies CameraFacility;
export { QrScannerView, useBackCamera, useCameraPermission };
export type { CameraPermission, QrScannerViewProps } from './types';
