// Browser-test harness. Builds the web app once per run, then runs every e2e/**/*.e2e.ts (or the files given)
// under Node's test runner, each file in its own process with its own backend (free port, test control API
// on, fresh in-memory data) serving its own copy of the build, so files never see each other's data or faults.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { startDevServer } from '../server/index';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { CHROMIUM_MISSING, findChromium } from './support/chromium';

const ROOT = resolve(__dirname, '..');

// Metro's cache is keyed by the build settings (metro.config.js): building with this fixed address keeps the
// cache warm across runs; each copy of the build then gets its own backend's address.
const BUILD_API_BASE_URL = 'http://kavido-e2e-backend.invalid/v1';

function findTestFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const file = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'artifacts' ? [] : findTestFiles(file);
      return entry.name.endsWith('.e2e.ts') ? [file] : [];
    })
    .sort();
}

type Outcome = { code: number; output: string };

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<Outcome> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

async function exportWebBuild(outDir: string): Promise<void> {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // A build for the test backends, which speak plain HTTP.
    APP_BUILD: 'test',
    EXPO_PUBLIC_API_BASE_URL: BUILD_API_BASE_URL,
    EXPO_PUBLIC_DEV_GALLERY: '1',
  };
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const { code, output } = await run(expo, ['export', '--platform', 'web', '--output-dir', outDir], env);
  if (code !== 0) throw new Error(`expo export failed (exit ${code}):\n${output}`);
  await writeServiceWorker(outDir, 'e2e-1');
}

/** Copies the build and points the copy at `apiBaseUrl`. */
function copyBuildFor(buildDir: string, outDir: string, apiBaseUrl: string): void {
  cpSync(buildDir, outDir, { recursive: true });
  let replaced = 0;
  for (const entry of readdirSync(outDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(BUILD_API_BASE_URL)) continue;
    replaced += 1;
    writeFileSync(file, text.split(BUILD_API_BASE_URL).join(apiBaseUrl));
  }
  if (replaced === 0) throw new Error('The web build does not hold the API base URL setting.');
}

async function runFile(file: string, index: number, buildDir: string, runDir: string, env: NodeJS.ProcessEnv): Promise<Outcome> {
  const webDir = join(runDir, `web-${index}`);
  mkdirSync(webDir);
  // The backend starts first (on a free port) so the copy of the build can be given its address.
  const server = await startDevServer({ port: 0, webDir, testControl: true });
  try {
    copyBuildFor(buildDir, webDir, server.apiBaseUrl);
    return await run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=dot', relative(ROOT, file)],
      { ...env, E2E_BASE_URL: server.url, E2E_API_URL: server.apiBaseUrl, E2E_WEB_DIR: webDir },
    );
  } finally {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stderr.write(`${CHROMIUM_MISSING}\n`);
    return 1;
  }
  const requested = process.argv.slice(2).map((file) => resolve(file));
  const files = requested.length > 0 ? requested : findTestFiles(join(ROOT, 'e2e'));
  if (files.length === 0) {
    process.stderr.write('No e2e/**/*.e2e.ts files found.\n');
    return 1;
  }

  const runDir = mkdtempSync(join(tmpdir(), 'kavido-e2e-'));
  const buildDir = join(runDir, 'build');
  const artifacts = process.env.E2E_ARTIFACTS ? resolve(process.env.E2E_ARTIFACTS) : join(runDir, 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  try {
    const started = Date.now();
    await exportWebBuild(buildDir);
    const concurrency = Math.max(1, Number(process.env.E2E_CONCURRENCY) || 3);
    process.stdout.write(
      `e2e: web build in ${((Date.now() - started) / 1000).toFixed(1)} s; ${files.length} file(s), ` +
        `${concurrency} at a time; artifacts in ${artifacts}\n`,
    );
    const env = { ...process.env, CHROMIUM_PATH: chromiumPath, E2E_ARTIFACTS: artifacts };

    const failed: string[] = [];
    let next = 0;
    const worker = async () => {
      while (next < files.length) {
        const index = next++;
        const file = files[index]!;
        const fileStarted = Date.now();
        const { code, output } = await runFile(file, index, buildDir, runDir, env);
        const seconds = ((Date.now() - fileStarted) / 1000).toFixed(1);
        if (code !== 0) failed.push(relative(ROOT, file));
        process.stdout.write(`\n== ${relative(ROOT, file)}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s\n${output}`);
      }
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, files.length) }, worker));

    process.stdout.write(
      failed.length === 0
        ? `\ne2e: all ${files.length} file(s) passed\n`
        : `\ne2e: ${failed.length} of ${files.length} file(s) failed: ${failed.join(', ')}\n`,
    );
    return failed.length === 0 ? 0 : 1;
  } finally {
    rmSync(buildDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
