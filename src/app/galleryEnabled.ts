/** The component gallery ships in development builds and in builds made for the browser tests. */
export const GALLERY_ENABLED = __DEV__ || process.env.EXPO_PUBLIC_DEV_GALLERY === '1';
