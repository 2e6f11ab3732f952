// Gesture support must load before anything else (the web build has no use for it).
import './src/platform/gestures';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { aimReachabilityProbe } from './src/api/env';
import { App } from './src/app/App';
import { registerBackgroundEventHandler } from './src/app/headlessTask';
import { appConfig } from './src/platform/appConfig';
import { offlineShell } from './src/platform/offlineShell';

// Before the first screen subscribes to the network monitor.
aimReachabilityProbe();

// "main" is the name Expo's hosts start; the build may configure another one for the native host.
const { registeredName } = appConfig;
registerRootComponent(App);
if (registeredName && registeredName !== 'main') AppRegistry.registerComponent(registeredName, () => App);

// Also runs when the platform loads the code only to deliver a background-location event.
registerBackgroundEventHandler();

// On the web: the app's files are kept for a start without network.
offlineShell.register();
