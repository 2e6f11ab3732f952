// react-native-web has no native animation module; a loop that asks for one runs a single cycle only.
export const USE_NATIVE_DRIVER = false;
