// What a built chunk is made of: its minified bytes summed per source module
// (or per package and folder), read from the chunk's source map. Builds with
// source maps into a folder of its own, so `dist/` stays as it is:
//   npm run chunk:sources -- startupServices [--by-package] [--top 60]
// The chunk is named by the start of its file name.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (base-64 VLQ). */
function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = base64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Minified bytes per source of one chunk: each mapped segment counts up to the next one on its line. */
export function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: string }[] = [];
    for (const segment of mapped.split(',')) {
      if (!segment) continue;
      const values = segmentValues(segment);
      column += values[0]!;
      if (values.length > 1) source += values[1]!;
      starts.push({ column, source: values.length > 1 ? (map.sources[source] ?? '(unknown)') : '(unmapped)' });
    }
    starts.forEach((start, i) => {
      const end = starts[i + 1]?.column ?? line.length;
      sizes.set(start.source, (sizes.get(start.source) ?? 0) + end - start.column);
    });
  });
  return sizes;
}

/** A package's name, or a source's folder below the project. */
function packageOrFolder(source: string): string {
  const inPackage = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  return inPackage ? inPackage[1]! : source.replace(/\/[^/]+$/, '/');
}

function main(): void {
  const args = process.argv.slice(2);
  const chunk = args.find((a) => !a.startsWith('--'));
  if (!chunk) throw new Error('name the chunk: npm run chunk:sources -- startupServices');
  const byPackage = args.includes('--by-package');
  const top = Number(args[args.indexOf('--top') + 1]) || 60;
  const root = resolve(import.meta.dirname, '..');
  const out = mkdtempSync(join(tmpdir(), 'chunk-sources-'));
  try {
    execFileSync('npx', ['vite', 'build', '--sourcemap', '--outDir', out, '--emptyOutDir'], { cwd: root, stdio: 'ignore' });
    const assets = join(out, 'assets');
    const files = readdirSync(assets).filter((f) => f.startsWith(`${chunk}-`) && f.endsWith('.js'));
    if (files.length === 0) throw new Error(`no chunk named ${chunk}`);
    for (const file of files) {
      const code = readFileSync(join(assets, file), 'utf8');
      const sizes = bytesPerSource(code, JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8')));
      const grouped = new Map<string, number>();
      for (const [source, bytes] of sizes) {
        const key = source.startsWith('(') ? source : relative(root, resolve(assets, source));
        const group = byPackage ? packageOrFolder(key) : key;
        grouped.set(group, (grouped.get(group) ?? 0) + bytes);
      }
      console.log(`${file}: ${code.length} bytes minified`);
      for (const [name, bytes] of [...grouped].sort((a, b) => b[1] - a[1]).slice(0, top)) {
        console.log(`${String(bytes).padStart(9)}  ${name}`);
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
