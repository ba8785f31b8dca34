// Writes the licence list the imprint page shows: every package the app
// bundles (the dependencies of package.json) with its version and licence.
// Run after changing the dependencies: npm run licences
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
const list = Object.keys(manifest.dependencies)
  .sort()
  .map((name) => {
    const pkg = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
      license?: string;
    };
    return { name, version: pkg.version, license: pkg.license ?? 'see package' };
  });
writeFileSync(join(root, 'src/shell/menu/licences.json'), `${JSON.stringify(list, null, 2)}\n`);
console.log(`${list.length} packages`);
