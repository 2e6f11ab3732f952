// Runs every bench/*.ts script (or the ones named on the command line) one after the other; each prints its
// own figures. Exits non-zero when any script fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

const BENCH_DIR = __dirname;

const requested = process.argv.slice(2).map((file) => resolve(file));
const scripts =
  requested.length > 0
    ? requested
    : readdirSync(BENCH_DIR)
        .filter((name) => name.endsWith('.ts') && name !== 'run.ts' && !name.endsWith('.d.ts'))
        .sort()
        .map((name) => join(BENCH_DIR, name));

if (scripts.length === 0) {
  process.stdout.write('No benchmarks in bench/.\n');
  process.exit(0);
}

// These run in the browser and take BENCH_CPU_THROTTLE: at full speed and at a low-end phone's 6x, unless
// the caller sets a throttle of its own.
const THROTTLED = new Set(['checkin-latency.ts', 'scroll.ts', 'startup.ts']);
const throttles = process.env.BENCH_CPU_THROTTLE ? [process.env.BENCH_CPU_THROTTLE] : ['1', '6'];

const failed: string[] = [];
for (const script of scripts) {
  for (const throttle of THROTTLED.has(basename(script)) ? throttles : [undefined]) {
    const name = throttle === undefined ? basename(script) : `${basename(script)} at ${throttle}x`;
    process.stdout.write(`\n== ${name} ==\n`);
    const started = Date.now();
    const result = spawnSync(process.execPath, ['--import', 'tsx', script], {
      cwd: resolve(BENCH_DIR, '..'),
      stdio: 'inherit',
      env: throttle === undefined ? process.env : { ...process.env, BENCH_CPU_THROTTLE: throttle },
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.status !== 0) failed.push(name);
    process.stdout.write(`-- ${name}: ${result.status === 0 ? 'done' : 'FAILED'} in ${seconds} s\n`);
  }
}

if (failed.length > 0) {
  process.stdout.write(`\nFailed: ${failed.join(', ')}\n`);
  process.exit(1);
}
