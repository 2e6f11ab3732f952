/**
 * `npm start`: builds the web app, then serves it and the dev backend (demo data, test control API) on one origin.
 * Settings: the dev backend's environment variables (PORT, HOST, DB_FILE, ...), plus
 * EXPO_PUBLIC_API_BASE_URL (default http://localhost:<PORT>/v1), WEB_OUT_DIR (default dist) and
 * SKIP_WEB_BUILD=1 to serve the last build as it is.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { closeOnSignal, runCommand } from '../server/runCommand';
import { startDevServer } from '../server/index';
import { DEMO } from '../server/seed';
import { settingsFromEnv } from '../server/settings';
import { writeServiceWorker } from './serviceWorker';

const root = path.resolve(__dirname, '..');

function buildWeb(outDir: string, apiBaseUrl: string): void {
  console.log(`Building the web app into ${path.relative(root, outDir) || '.'} (API ${apiBaseUrl}) …`);
  const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
  const result = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // A build for the development backend, which speaks plain HTTP.
      APP_BUILD: 'development',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    },
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
}

async function main(): Promise<void> {
  const env = { TEST_CONTROL: '1', ...process.env };
  const settings = settingsFromEnv(env);
  const port = settings.port ?? 3100;
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || `http://localhost:${port}/v1`;
  const outDir = path.resolve(root, process.env.WEB_OUT_DIR || 'dist');

  if (process.env.SKIP_WEB_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'))) {
    console.log(`Serving the existing web build in ${outDir}`);
  } else {
    buildWeb(outDir, apiBaseUrl);
    const { count } = await writeServiceWorker(outDir);
    console.log(`Service worker written: ${count} files kept for starts without network.`);
  }

  const server = await startDevServer({ ...settings, webDir: outDir });
  const shown = server.url.replace('127.0.0.1', 'localhost');
  console.log('');
  console.log(`Kavido UpLine is running: open ${shown}/ in a browser (a phone-sized window suits it).`);
  console.log(`  API: ${shown}/v1; OpenAPI: ${shown}/v1/openapi.json`);
  console.log(`  database: ${settings.dbFile}; test control API: ${settings.testControl ? 'on' : 'off'}`);
  console.log('  Demo crew (sign in with one of these numbers):');
  for (const c of DEMO.crew) {
    const routes = c.routes.map((r) => `${DEMO.routes.find((x) => x.id === r.routeId)?.name ?? r.routeId} (${r.role})`);
    console.log(`    ${c.phone}  ${c.name}: ${routes.length ? routes.join(', ') : 'no routes'}`);
  }
  console.log('  No SMS/WhatsApp here: each sign-in code is printed below as a "[code] …" line.');
  console.log('  Ctrl+C stops.');

  closeOnSignal(server);
}

runCommand(main);
