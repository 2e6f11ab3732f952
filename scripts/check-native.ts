// Native readiness: generates the Android and iOS projects offline from app.config.ts in a temporary copy of the
// project and checks that the manifest and Info.plist carry what tracking, the scanner and the reminder need;
// then builds the Android and iOS JavaScript bundles, so an import that breaks a native bundle fails here.
// Nothing generated stays: the copy and the bundles are removed at the end.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'web-build', '.expo', 'coverage', 'artifacts']);

type Check = { what: string; ok: boolean; detail?: string };

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kavido-native-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (src) => {
      const rel = relative(ROOT, src);
      if (rel === '') return true;
      const parts = rel.split('/');
      return !parts.some((p) => SKIP.has(p) || p.startsWith('.tmp-'));
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string): void {
  const started = Date.now();
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  process.stdout.write(`check:native: expo prebuild in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

const ANDROID_PERMISSIONS = [
  ['fine location', 'android.permission.ACCESS_FINE_LOCATION'],
  ['background location', 'android.permission.ACCESS_BACKGROUND_LOCATION'],
  ['foreground service', 'android.permission.FOREGROUND_SERVICE'],
  ['location foreground service', 'android.permission.FOREGROUND_SERVICE_LOCATION'],
  ['boot completed', 'android.permission.RECEIVE_BOOT_COMPLETED'],
  ['camera', 'android.permission.CAMERA'],
  ['notifications', 'android.permission.POST_NOTIFICATIONS'],
] as const;

/** Checks on the generated AndroidManifest.xml. */
function checkAndroidManifest(xml: string): Check[] {
  const granted = new Set(
    [...xml.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1] as string),
  );
  return ANDROID_PERMISSIONS.map(([what, name]) => ({ what: `Android: ${what} (${name})`, ok: granted.has(name) }));
}

/** The string value of a top-level key of an XML property list, or the items of an array value. */
function plistValue(xml: string, key: string): string | string[] | undefined {
  const at = xml.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = xml.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  if (rest.startsWith('<array>')) {
    const body = rest.slice(7, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] as string);
  }
  return undefined;
}

// Words that mark a Spanish sentence; Expo's defaults are English ("Allow $(PRODUCT_NAME) to access…").
const SPANISH = /\b(la|el|de|del|los|las|para|durante|usa|comparte|cámara|ubicación|posición)\b/i;

const USAGE_KEYS = [
  ['location when in use', 'NSLocationWhenInUseUsageDescription'],
  ['location always', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  ['camera', 'NSCameraUsageDescription'],
] as const;

/** Checks on the generated Info.plist. */
function checkInfoPlist(xml: string): Check[] {
  const modes = plistValue(xml, 'UIBackgroundModes');
  const checks: Check[] = [
    {
      what: 'iOS: "location" background mode',
      ok: Array.isArray(modes) && modes.includes('location'),
      detail: Array.isArray(modes) ? modes.join(', ') : 'missing',
    },
  ];
  for (const [what, key] of USAGE_KEYS) {
    const text = plistValue(xml, key);
    checks.push({
      what: `iOS: ${what} usage description in Spanish (${key})`,
      ok: typeof text === 'string' && text.trim() !== '' && SPANISH.test(text) && !/^Allow\b/.test(text),
      detail: typeof text === 'string' ? text : 'missing',
    });
  }
  return checks;
}

function findInfoPlist(iosDir: string): string {
  for (const entry of readdirSync(iosDir, { withFileTypes: true })) {
    const candidate = join(iosDir, entry.name, 'Info.plist');
    if (entry.isDirectory() && !entry.name.endsWith('.xcodeproj') && existsSync(candidate)) return candidate;
  }
  throw new Error(`No <Name>/Info.plist under ${iosDir}`);
}

/** Builds one platform's JavaScript bundle into a temporary folder; fails with Metro's output. */
function exportBundle(platform: 'android' | 'ios'): Check {
  const started = Date.now();
  const out = mkdtempSync(join(tmpdir(), `kavido-bundle-${platform}-`));
  try {
    const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--output-dir', out], {
      cwd: ROOT,
      // A check of the import graph, not a release: no production address needed.
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', APP_BUILD: 'test' },
      encoding: 'utf8',
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const ok = result.status === 0;
    return {
      what: `${platform === 'ios' ? 'iOS' : 'Android'}: JavaScript bundle builds (${seconds} s)`,
      ok,
      detail: ok ? undefined : `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-30).join('\n'),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function main(): number {
  const dir = copyProject();
  try {
    prebuild(dir);
    const manifest = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const plistFile = findInfoPlist(join(dir, 'ios'));
    const checks = [
      ...checkAndroidManifest(manifest),
      ...checkInfoPlist(readFileSync(plistFile, 'utf8')),
      exportBundle('android'),
      exportBundle('ios'),
    ];
    for (const c of checks) {
      process.stdout.write(`${c.ok ? 'ok  ' : 'FAIL'} ${c.what}${c.detail && !c.ok ? `: ${c.detail}` : ''}\n`);
    }
    const failed = checks.filter((c) => !c.ok).length;
    process.stdout.write(failed === 0 ? 'check:native: all checks passed\n' : `check:native: ${failed} check(s) failed\n`);
    return failed === 0 ? 0 : 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

try {
  process.exitCode = main();
} catch (error: unknown) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
