// The app's imports of a package's subpath are ones the web bundler takes as
// they stand. A package may remap a file for browsers in its "browser" field
// (react-dom: server.js to server.browser.js); the bundler follows that remap
// to a file its "exports" do not list, and warns at every build. Such a
// subpath is imported by the name the exports give its browser form.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} folder @returns {string[]} */
function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Every package subpath that a file imports: `pkg/sub` or `@scope/pkg/sub`. */
function subpathImports(source) {
  const found = [];
  for (const [, specifier] of source.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*)'([^'.][^']*)'/g)) {
    const parts = specifier.split('/');
    const nameLength = specifier.startsWith('@') ? 2 : 1;
    if (parts.length > nameLength)
      found.push({ name: parts.slice(0, nameLength).join('/'), subpath: parts.slice(nameLength).join('/') });
  }
  return found;
}

/** The files a package remaps for browsers, as subpaths without "./" and ".js". */
function browserRemaps(name) {
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
  } catch {
    return new Set();
  }
  const browser = manifest.browser;
  if (typeof browser !== 'object' || browser === null) return new Set();
  return new Set(Object.keys(browser).map((key) => key.replace(/^\.\//, '').replace(/\.js$/, '')));
}

describe("the app's imports of package subpaths", () => {
  it('name none that the package remaps for browsers', () => {
    const remapped = [];
    for (const file of sourceFiles(join(root, 'src'))) {
      for (const { name, subpath } of subpathImports(readFileSync(file, 'utf8'))) {
        if (browserRemaps(name).has(subpath.replace(/\.js$/, '')))
          remapped.push(`${file.slice(root.length + 1)}: ${name}/${subpath}`);
      }
    }
    assert.deepEqual(remapped, []);
  });

  it('finds such an import where there is one', () => {
    assert.ok(browserRemaps('react-dom').has('server'));
    assert.deepEqual(subpathImports("import { renderToString } from 'react-dom/server';"), [
      { name: 'react-dom', subpath: 'server' },
    ]);
  });
});
