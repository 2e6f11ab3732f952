import type { MainStack } from './MainStack';

/** The signed-in screens come in a chunk of their own on the web. */
export const importMainStack = async (): Promise<typeof MainStack> => (await import('./MainStack')).MainStack;
