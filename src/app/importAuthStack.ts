import { AuthStack } from './AuthStack';

/** Native bundles hold every screen already; only the web build loads the sign-in screens on demand. */
export const importAuthStack = async (): Promise<typeof AuthStack> => AuthStack;
