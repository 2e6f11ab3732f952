import * as appShell from './AppShell';

export type AppShellModule = typeof appShell;

/** Native bundles hold all the code already: the shell is there from the first render. */
export const appShellNow: AppShellModule | undefined = appShell;
export const importAppShell = async (): Promise<AppShellModule> => appShell;
