import type { AuthStack } from './AuthStack';

/** The sign-in screens come in a chunk of their own on the web. */
export const importAuthStack = async (): Promise<typeof AuthStack> => (await import('./AuthStack')).AuthStack;
