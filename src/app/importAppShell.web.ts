export type AppShellModule = typeof import('./AppShell');

/**
 * On the web everything but the splash comes in one chunk of its own, asked for as soon as the splash shows. One
 * chunk: code that two chunks share would go into a common one that the page loads before the splash.
 */
export const appShellNow: AppShellModule | undefined = undefined;
export const importAppShell = (): Promise<AppShellModule> => import('./AppShell');
