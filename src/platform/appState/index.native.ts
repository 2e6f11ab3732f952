export { appState } from './reactNativeAppState';
