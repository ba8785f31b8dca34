// Runs every check the project has — lint, the import rule, type check, unit tests, build,
// browser tests — and ends with one line "N passed, N failed" summing them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium';

const out = join('test-results', 'summary');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`=== ${label}: ${ok ? 'ok' : `failed (exit ${result.status ?? result.signal})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return ok;
}

function bin(name: string): string {
  return join('node_modules', '.bin', name);
}

/** A step that is one check of its own (lint, type check, build). */
function step(label: string, cmd: string, args: string[]): boolean {
  const ok = run(label, cmd, args);
  if (ok) passed++;
  else failed++;
  return ok;
}

/** Reads the counts of a runner's JSON report; a missing report counts as one failure. */
function countReport(label: string, file: string, read: (json: any) => { passed: number; failed: number }, exitOk: boolean) {
  try {
    const counts = read(JSON.parse(readFileSync(file, 'utf8')));
    passed += counts.passed;
    failed += counts.failed;
    if (!exitOk && counts.failed === 0) failed++;
    console.log(`=== ${label}: ${counts.passed} passed, ${counts.failed} failed`);
  } catch {
    failed++;
    console.log(`=== ${label}: no report`);
  }
}

step('lint', bin('eslint'), ['.', '--max-warnings=-1']);
// The import rule of the layers (.dependency-cruiser.cjs); each refusal names its rule.
step('import rule', 'npm', ['run', '--silent', 'lint:deps']);
step('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);

const vitestJson = join(out, 'vitest.json');
const unitOk = run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
countReport('unit tests', vitestJson, (j) => ({ passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numFailedTestSuites ?? 0) }), unitOk);

let chromium: string | undefined;
try {
  chromium = ensureChromium();
} catch (error) {
  console.log(String((error as Error).message));
  failed++;
}

if (step('build', bin('vite'), ['build']) && chromium) {
  const pwJson = join(out, 'playwright.json');
  const e2eOk = run('browser tests', bin('playwright'), ['test'], { PW_JSON: pwJson, CHROMIUM_PATH: chromium });
  countReport(
    'browser tests',
    pwJson,
    (j) => ({
      passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0),
      failed: j.stats?.unexpected ?? 0,
    }),
    e2eOk,
  );
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
