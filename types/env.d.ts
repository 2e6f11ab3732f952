declare namespace NodeJS {
  interface ProcessEnv {
    readonly EXPO_PUBLIC_API_BASE_URL?: string;
    readonly EXPO_PUBLIC_DEV_LAN_HOST?: string;
    readonly EXPO_PUBLIC_TILE_URL?: string;
    /** "1" keeps the component gallery ("/gallery") in a production web build; the browser tests set it. */
    readonly EXPO_PUBLIC_DEV_GALLERY?: string;
  }
}
