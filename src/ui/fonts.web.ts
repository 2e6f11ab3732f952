import { useSyncExternalStore } from 'react';

import { fonts } from './theme';

// The page's own splash (public/index.html) asks for these files before any script runs; the app registers
// the same files, so each face is downloaded once and is often in by the time the app starts.
const faces = {
  [fonts.regular]: '/fonts/Quicksand_400Regular.ttf',
  [fonts.medium]: '/fonts/Quicksand_500Medium.ttf',
  [fonts.semibold]: '/fonts/Quicksand_600SemiBold.ttf',
  [fonts.bold]: '/fonts/Quicksand_700Bold.ttf',
};

let ready = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

// The browser's own font loading: no loader library in the first script, and no polling for the faces.
function loadFaces(): void {
  loading ??= Promise.all(
    Object.entries(faces).map(([family, url]) => {
      const face = new FontFace(family, `url(${url})`);
      document.fonts.add(face);
      return face.load();
    }),
  )
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => {
      ready = true;
      listeners.forEach((listener) => listener());
    });
}

function subscribe(listener: () => void): () => void {
  loadFaces();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True once the four Quicksand faces are registered (or failed to load, so the app falls back to the system face). */
export function useAppFonts(): boolean {
  return useSyncExternalStore(subscribe, () => ready);
}
