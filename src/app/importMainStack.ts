import { MainStack } from './MainStack';

/** Native bundles hold every screen already; only the web build loads the signed-in screens on demand. */
export const importMainStack = async (): Promise<typeof MainStack> => MainStack;
