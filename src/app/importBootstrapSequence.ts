import { runBootstrap } from './bootstrapSequence';

/** Native bundles hold all the code already; only the web build loads the start-up sequence on demand. */
export const importBootstrapSequence = async (): Promise<typeof runBootstrap> => runBootstrap;
