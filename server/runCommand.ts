/** Runs a command's main function: a failure prints its message and exits with 1. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}

/** Closes the server and exits on Ctrl+C or a termination signal. */
export function closeOnSignal(server: { close(): Promise<void> }): void {
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
