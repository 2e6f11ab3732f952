import type { AppConfig } from './types';

/** A build without a development server or a registered name of its own; tests may change the members. */
export const appConfig: AppConfig = { version: '1.0.0', registeredName: undefined, devServerAddress: undefined };
