import type { ExpoConfig } from 'expo/config';

const env = process.env;

// The kind of build: APP_BUILD when set, else "development" under `expo start` (and the other commands that set
// NODE_ENV first), "test" under Jest, and "production" otherwise: `expo export` reads this file before it sets
// NODE_ENV. A production build must never fall back to the app's local default address nor send its traffic in
// clear, so it stops without an HTTPS address. The local scripts that export a build for the development backend
// (npm start, the browser tests, the benchmarks) say what they build.
const buildKinds = ['production', 'development', 'test'] as const;
const modeKind = env.NODE_ENV === 'development' || env.NODE_ENV === 'test' ? env.NODE_ENV : 'production';
const buildKind = env.APP_BUILD || modeKind;
if (!buildKinds.some((kind) => kind === buildKind)) {
  throw new Error(`APP_BUILD must be one of ${buildKinds.join(', ')} (got "${buildKind}").`);
}
// The app appends request paths to this address, so it must name the API's version root.
const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL;
if (buildKind === 'production' && !(apiBaseUrl && /^https:\/\/[^/\s]+(\/\S*)?\/v1$/.test(apiBaseUrl))) {
  throw new Error(
    `A production build needs EXPO_PUBLIC_API_BASE_URL, the HTTPS address of the backend ending in "/v1" (got ${
      apiBaseUrl ? `"${apiBaseUrl}"` : 'none'
    }). A build for a local backend sets APP_BUILD=development or APP_BUILD=test.`,
  );
}
if (apiBaseUrl && !/^https?:\/\/[^/\s]+(\/\S*)?\/v1$/.test(apiBaseUrl)) {
  throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an http(s) address ending in "/v1" (got "${apiBaseUrl}").`);
}

const config: ExpoConfig = {
  name: 'Kavido UpLine',
  slug: 'kavido-upline',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'kavidoupline',
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_IDENTIFIER ?? 'com.kavidoupline.app',
    // The background location service records and uploads with the app in the background or terminated.
    infoPlist: {
      UIBackgroundModes: ['location', 'fetch', 'processing'],
      BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch', 'com.transistorsoft.customtask'],
      NSLocationWhenInUseUsageDescription:
        'Kavido UpLine comparte la posición de la buseta con la escuela y las familias durante la ruta.',
      NSLocationAlwaysAndWhenInUseUsageDescription:
        'Kavido UpLine comparte la posición de la buseta durante toda la ruta, también con la pantalla bloqueada.',
      NSMotionUsageDescription: 'Kavido UpLine detecta cuándo la buseta está detenida para ahorrar batería.',
    },
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.kavidoupline.app',
    // Declared here so the generated manifest states them (the location library's own manifest adds them only at
    // the Gradle merge): tracking with the screen locked and after a reboot, the scanner, the trip reminder.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    registeredName: env.APP_REGISTERED_NAME ?? 'main',
  },
  plugins: [
    // Android release builds need the licence key of the background location library; it is never in the code.
    ['react-native-background-geolocation', { license: env.BACKGROUND_GEOLOCATION_LICENSE ?? '' }],
    // The scanner reads QR codes only: no microphone.
    [
      'expo-camera',
      {
        cameraPermission: 'Kavido UpLine usa la cámara para escanear el carné de cada estudiante al abordar.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
};

export default config;
