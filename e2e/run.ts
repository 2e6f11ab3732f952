// Browser-test harness: one backend (free port, test control API on) serving a fresh web build of this run,
// then every e2e/**/*.e2e.ts (or the files given) under Node's test runner, each file in its own process.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { startDevServer } from '../server/index';
import { CHROMIUM_MISSING, findChromium } from './support/chromium';

const ROOT = resolve(__dirname, '..');

function findTestFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const file = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'artifacts' ? [] : findTestFiles(file);
      return entry.name.endsWith('.e2e.ts') ? [file] : [];
    })
    .sort();
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

// Every run has its own port, but Metro's cache is keyed by the build settings (metro.config.js): the build is
// made with this fixed address, so the cache stays warm across runs, and the address is then set in the files.
const BUILD_API_BASE_URL = 'http://kavido-e2e-backend.invalid/v1';

function setApiBaseUrl(dir: string, apiBaseUrl: string): number {
  let replaced = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(BUILD_API_BASE_URL)) continue;
    replaced += text.split(BUILD_API_BASE_URL).length - 1;
    writeFileSync(file, text.split(BUILD_API_BASE_URL).join(apiBaseUrl));
  }
  return replaced;
}

async function exportWebBuild(outDir: string, apiBaseUrl: string): Promise<void> {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: BUILD_API_BASE_URL,
    EXPO_PUBLIC_DEV_GALLERY: '1',
  };
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const { code, output } = await run(expo, ['export', '--platform', 'web', '--output-dir', outDir], env, true);
  if (code !== 0) throw new Error(`expo export failed (exit ${code}):\n${output}`);
  if (setApiBaseUrl(outDir, apiBaseUrl) === 0) throw new Error('The web build does not hold the API base URL setting.');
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
  const webDir = join(runDir, 'web');
  const artifacts = process.env.E2E_ARTIFACTS ? resolve(process.env.E2E_ARTIFACTS) : join(runDir, 'artifacts');
  mkdirSync(webDir, { recursive: true });
  mkdirSync(artifacts, { recursive: true });

  // The backend starts first (on a free port) so the build can be made with its address.
  const server = await startDevServer({ port: 0, webDir, testControl: true });
  try {
    const started = Date.now();
    await exportWebBuild(webDir, server.apiBaseUrl);
    process.stdout.write(
      `e2e: web build in ${((Date.now() - started) / 1000).toFixed(1)} s, served at ${server.url}; ` +
        `${files.length} file(s); artifacts in ${artifacts}\n`,
    );
    const env = {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      E2E_BASE_URL: server.url,
      E2E_API_URL: server.apiBaseUrl,
      E2E_ARTIFACTS: artifacts,
    };
    const concurrency = process.env.E2E_CONCURRENCY ?? '2';
    const { code } = await run(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files.map((file) => relative(ROOT, file))],
      env,
      false,
    );
    return code;
  } finally {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
