/*
 * Simulates the camera for tests: the permission, the presence of a back camera, and a preview
 * that test code can drive. The hooks, the view and the fakeCamera controls share one module-level
 * state object. A control that changes the permission or the camera then calls notify, which makes
 * mounted hooks read the state again. The mounted view leaves its callback in that state, and scan
 * delivers texts through it.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CameraFacility, CameraPermission, QrScannerViewProps } from './types';

type Listener = () => void;

const state = {
  granted: false,
  /** What the next permission request answers. */
  grantOnRequest: true,
  backCamera: true,
  requests: 0,
  scanner: undefined as { active: boolean; onScan: (texts: string[]) => void } | undefined,
  listeners: new Set<Listener>(),
};
const notify = () => state.listeners.forEach((l) => l());

function useFakeState<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const listener = () => setValue(read);
    state.listeners.add(listener);
    // Reads once more on subscribing, to catch a change made between the first render and this
    // effect.
    listener();
    return () => {
      state.listeners.delete(listener);
    };
  }, [read]);
  return value;
}

/**
 * The readers are constants because useFakeState has read as an effect dependency; an inline
 * function would unsubscribe and subscribe again on each render.
 */
const readGranted = () => state.granted;
const readBackCamera = () => state.backCamera;
const request = async () => {
  state.requests += 1;
  state.granted = state.grantOnRequest;
  notify();
};

function useCameraPermission(): CameraPermission {
  return { granted: useFakeState(readGranted), request };
}

const useBackCamera = (): boolean => useFakeState(readBackCamera);

function QrScannerView({ active, onScan, style, testID }: QrScannerViewProps) {
  useEffect(() => {
    state.scanner = { active, onScan };
    return () => {
      state.scanner = undefined;
    };
  }, [active, onScan]);
  return <View style={style} testID={testID ?? 'camera-preview'} accessibilityState={{ busy: active }} />;
}

/** Test control for the camera: permission answers, the back camera, and scans of the shown preview. */
export const fakeCamera = {
  setPermission(granted: boolean, grantOnRequest = granted) {
    state.granted = granted;
    state.grantOnRequest = grantOnRequest;
    notify();
  },
  setBackCamera(present: boolean) {
    state.backCamera = present;
    notify();
  },
  get requests() {
    return state.requests;
  },
  /** Whether a preview is shown and running. */
  get active() {
    return state.scanner?.active ?? false;
  },
  /** One scan event per argument, delivered back to back as a running camera would; ignored while stopped. */
  scan(...events: string[][]) {
    // Taken once before the loop, so a burst goes to the same callback even if its first event
    // stops the preview.
    const scanner = state.scanner;
    if (!scanner?.active) return;
    for (const texts of events) scanner.onScan(texts);
  },
  // Leaves the listeners and the scanner alone, since mounted components remove their own on
  // unmounting.
  reset() {
    state.granted = false;
    state.grantOnRequest = true;
    state.backCamera = true;
    state.requests = 0;
    notify();
  },
};

export const camera = { useCameraPermission, useBackCamera, QrScannerView } satisfies CameraFacility;
export { QrScannerView, useBackCamera, useCameraPermission };
export type { CameraPermission, QrScannerViewProps } from './types';
