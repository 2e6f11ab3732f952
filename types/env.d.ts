declare namespace NodeJS {
  interface ProcessEnv {
    readonly EXPO_PUBLIC_API_BASE_URL?: string;
    readonly EXPO_PUBLIC_DEV_LAN_HOST?: string;
    readonly EXPO_PUBLIC_TILE_URL?: string;
  }
}
