import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Libraries that reach a device facility: imported only by that facility's folder under src/platform.
const NATIVE_LIBRARIES = [
  '@notifee/react-native',
  '@react-native-community/netinfo',
  'expo-camera',
  'expo-constants',
  'expo-haptics',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-task-manager',
  'react-native-background-geolocation',
  'react-native-keychain',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-webview',
];

const nativeLibraries = {
  paths: NATIVE_LIBRARIES.map((name) => ({ name, message: 'Device libraries are used only under src/platform.' })),
  patterns: NATIVE_LIBRARIES.map((name) => ({ group: [`${name}/*`], message: 'Device libraries are used only under src/platform.' })),
};
const nativeText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Draw text with the UI kit's Text (src/ui/Text), which carries the type scale and the font-scale caps.",
};
const fakesAndSuffixes = {
  group: ['**/fake', '**/fake.*', '**/*.native', '**/*.web', '**/*.native.*', '**/*.web.*'],
  message: 'Import the facility or module itself; the bundler (or Jest) picks the platform file or the fake.',
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// Layers, one way down: app → screens → checkin, tracking → api, state → platform, ui.
const below = (target, allowed, message) => {
  const layers = ['app', 'screens', 'checkin', 'tracking', 'state', 'api', 'platform', 'ui', 'test'];
  return layers
    .filter((layer) => !allowed.includes(layer))
    .map((layer) => ({ target: `./src/${target}`, from: `./src/${layer}`, message }));
};
const layerZones = [
  ...below('platform', ['platform'], 'The platform layer imports nothing above it.'),
  ...below('ui', ['ui'], 'The UI kit imports nothing outside src/ui.'),
  ...below('api', ['api', 'platform', 'ui'], 'The API layer knows nothing of the app above it (state included).'),
  ...below('state', ['state', 'api', 'platform', 'ui'], 'Stores sit below check-in, tracking, screens and app.'),
  ...below('checkin', ['checkin', 'tracking', 'state', 'api', 'platform', 'ui'], 'Check-in sits below screens and app.'),
  ...below('tracking', ['tracking', 'checkin', 'state', 'api', 'platform', 'ui'], 'Tracking sits below screens and app.'),
  ...below('screens', ['screens', 'checkin', 'tracking', 'state', 'api', 'platform', 'ui'], 'Screens never import the app shell.'),
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'e2e/artifacts/', 'babel.config.js', 'jest.config.js', 'metro.config.js', '.tmp-*/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-ignore': true, 'ts-expect-error': 'allow-with-description' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The app keeps no log of its own: nothing it knows (tokens, phones, names) may reach a console.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      // The web file of a module first (the graph the browser build sees), then the shared one.
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: './tsconfig.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json', '.d.ts'],
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // App code: device libraries stay in src/platform, text goes through the UI kit, and the bundler picks
    // the platform file or Jest the fake.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...nativeLibraries.paths, nativeText], patterns: [...nativeLibraries.patterns, fakesAndSuffixes] },
      ],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The facilities themselves: their own libraries, and their own platform files.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [nativeText], patterns: [{ group: ['**/fake', '**/fake.*'], message: fakesAndSuffixes.message }] },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: nativeLibraries.paths, patterns: [...nativeLibraries.patterns, fakesAndSuffixes] }] },
  },
  {
    // Tests may reach for a facility's fake or a platform file on purpose; device libraries still stay out,
    // except in the tests of the facilities themselves.
    files: TESTS,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: nativeLibraries.paths, patterns: nativeLibraries.patterns }] },
  },
);
