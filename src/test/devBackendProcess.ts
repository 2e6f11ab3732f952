/*
 * Runs the backend as a child process, reads from its output the address it listens on, and hands
 * that back with a function to stop it. Starting ends in one of three ways: the address appears,
 * the child exits early, or thirty seconds pass.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export type DevBackendProcess = { url: string; apiBaseUrl: string; close(): Promise<void> };

const ROOT = path.resolve(__dirname, '../..');

/**
 * The development backend (`startDevServer`, through server/main.ts) in a child process on a free port,
 * with an in-memory database and the test control API. Jest cannot load the server's own dependencies.
 */
export function startDevBackendProcess(env: Record<string, string> = {}): Promise<DevBackendProcess> {
  // The caller's `env` is spread last, so it can override these settings.
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DB_FILE: ':memory:', TEST_CONTROL: '1', LOG: '0', SEED: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const close = () =>
    new Promise<void>((resolve) => {
      // A child that already ended with a code emits no further `exit` to wait for.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`dev backend did not start: ${err}`));
    }, 30000);
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Searches all output so far, since the announcement may arrive spread over several chunks.
      const match = /dev backend on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        const url = match[1];
        resolve({ url, apiBaseUrl: `${url}/v1`, close });
      }
    });
    // After a successful start this also runs on `close`, but rejecting a settled promise has no
    // effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev backend exited with ${code}: ${err}`));
    });
  });
}
