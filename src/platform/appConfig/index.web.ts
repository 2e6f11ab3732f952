import { readExpoConfig } from './expoConfig';
import type { AppConfig } from './types';

export const appConfig = readExpoConfig() satisfies AppConfig;
