/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Testing Library's own unmount waits a macrotask first, when a timer a test left can land outside act;
  // jest.setup.ts unmounts at once instead.
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '@testing-library/react-native/dont-cleanup-after-each'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|nitro-core|@notifee|lucide-react-native))',
  ],
  moduleNameMapper: {
    // The per-icon entry points resolve to ES modules under Jest; use the CommonJS build.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    // Every device facility resolves to its controllable fake in tests.
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

// The dev backend (server/) runs under plain Node.
/** @type {import('jest').Config} */
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  testMatch: ['**/*.test.ts'],
  // ESM-only dependencies of Fastify and its plugins (and Expo's env shim that the app's code imports):
  // Node loads them natively, Jest needs them transformed.
  transformIgnorePatterns: [
    '/node_modules/(?!(cookie|set-cookie-parser|toad-cache|content-disposition|glob|minimatch|@isaacs|brace-expansion|balanced-match|minipass|path-scurry|@apidevtools|expo/virtual)/)',
  ],
  moduleNameMapper: {
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

module.exports = {
  projects: [app, server],
  // Each worker holds a React Native environment (about 350 MB) and takes 100 ms or more to tear down once
  // the run ends; fourteen of them ending at once on a busy machine overran Jest's half-second grace and were
  // killed. Half the cores run the suite as fast here, with less memory to free at the end.
  maxWorkers: '50%',
};
