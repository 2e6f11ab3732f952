import { importAppShell } from './importAppShell';
import { chunkLoader } from './loadChunk';

export { appShellNow, type AppShellModule } from './importAppShell';

/** The navigation, the screens and the start-up sequence, asked for once by whoever needs them first. */
export const loadAppShell = chunkLoader(importAppShell);
