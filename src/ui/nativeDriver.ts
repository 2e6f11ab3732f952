/** Animations of transforms and opacity run on the platform's UI thread. */
export const USE_NATIVE_DRIVER = true;
