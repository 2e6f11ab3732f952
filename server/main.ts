/*
 * Starts the dev backend from the environment's settings, prints how to reach it and which demo
 * phones can sign in, then closes it on a signal. A rejection at any step reaches `runCommand`,
 * which exits with 1.
 */
import { startDevServer } from './index';
import { DEMO } from './seed';
import { closeOnSignal, runCommand } from './runCommand';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startDevServer(settings);
  // The address comes from the running server, because port 0 becomes a real port only on
  // listening.
  console.log(`Kavido UpLine dev backend on ${server.url} (API ${server.apiBaseUrl})`);
  console.log(`  database: ${settings.dbFile}; test control API: ${settings.testControl ? 'on' : 'off'}`);
  if (settings.webDir) console.log(`  web app: ${server.url}/`);
  console.log(`  demo phones: ${DEMO.crew.map((c) => `${c.phone} (${c.name})`).join(', ')}`);
  console.log('  sign-in codes are printed here as "[code] …" lines');
  closeOnSignal(server);
}

runCommand(main);
