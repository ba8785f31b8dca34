// @vitest-environment node
// The import rule as CI runs it (`npm run lint:deps` on a small tree of our
// folders): a tree that keeps the layers passes, and each kind of wrong
// import fails the run with a line naming the rule it breaks.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { stripVTControlCharacters } from 'node:util';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Absolute paths, because depcruise is started with the temporary tree as its working directory,
 * where a relative path to the binary or to the rules would not resolve. The trees are thus judged
 * by the project's own configuration.
 */
const root = resolve(import.meta.dirname, '..');
const depcruise = join(root, 'node_modules', '.bin', 'depcruise');
const config = join(root, '.dependency-cruiser.cjs');

/** A tree that keeps the rule: a feature on a contract, the UI and data below, the shell and root on top. */
const legalTree: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler' } }),
  'src/domain/ids.ts': 'export const id = 1;',
  'src/core/log.ts': "import { id } from '../domain/ids';\nexport const log = id;",
  'src/data/repo.ts': "import { log } from '../core/log';\nexport const repo = log;",
  'src/ui/button.ts': "import { repo } from '../data/repo';\nexport const button = repo;",
  'src/contracts/pricing.ts': "import { button } from '../ui/button';\nexport const pricing = button;",
  'src/features/payment/prices.ts':
    "import { pricing } from '../../contracts/pricing';\nexport const prices = pricing;",
  'src/features/payment/testing/fixtures.ts': 'export const aPrice = 1;',
  'src/features/journey/card.ts':
    "import { pricing } from '../../contracts/pricing';\nexport const card = pricing;",
  'src/features/journey/card.test.ts':
    "import { aPrice } from '../payment/testing/fixtures';\nexport const used = aPrice;",
  'src/shell/tabs.ts': "import { card } from '../features/journey/card';\nexport const tabs = card;",
  'src/main/registrations.ts':
    "import { tabs } from '../shell/tabs';\nimport { prices } from '../features/payment/prices';\nexport const all = [tabs, prices];",
  'sandbox/server.ts': "import { log } from '../src/core/log';\nexport const server = log;",
  'e2e/steps.ts': 'export const step = 1;',
};

/**
 * The tree of the running test, set by `cruise` and cleared by the hook below. It holds one path,
 * so a test calls `cruise` once: a second call would overwrite the first path and leave that tree
 * on disk.
 */
let dir: string | undefined;

// Runs after failed tests too, so a failing expectation leaves no tree behind.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Forgotten once removed, so a later test that builds no tree has nothing to delete.
  dir = undefined;
});

/**
 * Writes the legal tree with `extra` laid over it into a new folder, runs depcruise there and
 * hands back its exit status and cleaned output. An `extra` file at a path the legal tree already
 * has replaces that file, since it is spread last.
 */
function cruise(extra: Record<string, string> = {}): { status: number | null; output: string } {
  dir = mkdtempSync(join(tmpdir(), 'deps-'));
  for (const [file, text] of Object.entries({ ...legalTree, ...extra })) {
    // Makes the parent folders first, as writing a file does not; `recursive` also accepts a
    // folder that an earlier file already made.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text + '\n');
  }
  // `spawnSync` returns a non-zero exit as a status instead of throwing, so broken rules can be
  // examined. Running inside the tree keeps the reported paths relative, as the expected lines
  // have them. `e2e` is not named here: its file comes in only through an import from `src`.
  const result = spawnSync(depcruise, ['src', 'sandbox', '--config', config, '--output-type', 'err'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  // Plain text, one path a line for a circle's later steps.
  const output = stripVTControlCharacters(result.stdout + result.stderr).replace(/ →\s+/g, ' → ');
  return { status: result.status, output };
}

describe('the import rule', () => {
  // Also covers what the layers allow: a test using another feature's fixtures, and `src/main`
  // importing both the shell and a feature.
  it('passes a tree that keeps the layers', () => {
    const { status, output } = cruise();
    // Checked before the status, so a failure shows which rule was reported and not just a number.
    expect(output).not.toContain('error');
    expect(status).toBe(0);
  });

  // Each case adds one wrong file to the legal tree. The circle needs two: `clock.ts` imports
  // `log.ts`, and `extra` swaps the legal `log.ts` for one importing `clock.ts`, giving clock →
  // log → clock.
  it.each([
    {
      kind: 'a lower layer importing a feature',
      file: 'src/ui/badge.ts',
      text: "import { card } from '../features/journey/card';\nexport const badge = card;",
      line: 'error ui-below-features: src/ui/badge.ts → src/features/journey/card.ts',
    },
    {
      kind: 'a feature importing the shell',
      file: 'src/features/journey/back.ts',
      text: "import { tabs } from '../../shell/tabs';\nexport const back = tabs;",
      line: 'error features-below-shell: src/features/journey/back.ts → src/shell/tabs.ts',
    },
    {
      kind: "a feature importing another feature's class",
      file: 'src/features/journey/fare.ts',
      text: "import { prices } from '../payment/prices';\nexport const fare = prices;",
      line: 'error features-apart: src/features/journey/fare.ts → src/features/payment/prices.ts',
    },
    {
      kind: 'an app file importing the browser journeys',
      file: 'src/data/steps.ts',
      text: "import { step } from '../../e2e/steps';\nexport const steps = step;",
      line: 'error app-not-on-tools: src/data/steps.ts → e2e/steps.ts',
    },
    {
      kind: 'app code importing test fixtures',
      file: 'src/features/payment/fee.ts',
      text: "import { aPrice } from './testing/fixtures';\nexport const fee = aPrice;",
      line: 'error test-support-only-in-tests: src/features/payment/fee.ts → src/features/payment/testing/fixtures.ts',
    },
    {
      kind: 'two modules importing each other',
      file: 'src/core/clock.ts',
      text: "import { log } from './log';\nexport const clock = log;",
      extra: { 'src/core/log.ts': "import { clock } from './clock';\nexport const log = clock;" },
      line: 'error no-circular: src/core/clock.ts → src/core/log.ts → src/core/clock.ts',
    },
  ])('fails $kind, naming the rule', ({ file, text, extra, line }) => {
    // Spreading `extra` adds nothing in the cases that leave it undefined.
    const { status, output } = cruise({ [file]: text, ...extra });
    // The status alone would also be non-zero for another broken rule or a failed run; the full
    // line ties the failure to this rule and these files.
    expect(output).toContain(line);
    expect(status).not.toBe(0);
  });
});
