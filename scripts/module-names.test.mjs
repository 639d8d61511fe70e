// The app's module names: lower case with underscores, each used by one module only, so that an
// import or a stack trace names one file. Variants of a module (`.web`, `.ios`, `.android`) are the
// same module. The names kept from the app's design keep their spelling.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** File names of the app's design (src/util/README.md, "Names kept from the design"). */
const DESIGN_FILE_NAMES = new Set(['BasePage', 'MyEditText', 'EventBus']);

/** The files every capability folder holds (src/platform/README.md): one of each per capability. */
const CAPABILITY_FILES = new Set(['index', 'types', 'fake', 'contract_check']);

/** The module name of a file: without folder, variant and extension; undefined for what is no module. */
function moduleName(file) {
  const base = file.split('/').at(-1);
  // A declaration file is named after the package it describes.
  if (base.endsWith('.d.ts')) return undefined;
  const match = /^(.+?)(\.(web|ios|android))?\.(ts|tsx|js|mjs)$/.exec(base);
  return match?.[1];
}

/** Where a shared name is the folder layout's, not a collision. */
function mayShareName(file, name) {
  if (CAPABILITY_FILES.has(name) && /^src\/platform\/[^/]+\/[^/]+$/.test(file)) return true;
  // The vehicle page's browser/ holds the browser's side of what the page needs from where it runs.
  return file === `src/vehicle/browser/${name}.ts`;
}

/** Every module name used in more than one folder, with its files, and every name spelled otherwise. */
function nameFaults(files) {
  const byName = new Map();
  const badlySpelt = [];
  for (const file of files) {
    const name = moduleName(file);
    if (name === undefined) continue;
    if (!/^[a-z][a-z0-9_]*$/.test(name) && !DESIGN_FILE_NAMES.has(name)) badlySpelt.push(file);
    if (mayShareName(file, name)) continue;
    const folder = dirname(file);
    const folders = byName.get(name) ?? new Map();
    folders.set(folder, [...(folders.get(folder) ?? []), file]);
    byName.set(name, folders);
  }
  const shared = [...byName]
    .filter(([, folders]) => folders.size > 1)
    .map(([name, folders]) => `${name}: ${[...folders.values()].flat().join(', ')}`);
  return { shared, badlySpelt };
}

/** The app's source files under `folder`, tests left out. */
function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return [relative(root, path).replaceAll('\\', '/')];
  });
}

describe('module names', () => {
  const faults = nameFaults(sourceFiles(join(root, 'src')));

  it('no two folders of src hold a module of the same name', () => {
    assert.deepEqual(faults.shared, []);
  });

  it('are lower case with underscores, but for the file names of the design', () => {
    assert.deepEqual(faults.badlySpelt, []);
  });

  it('find the names that would break them', () => {
    const planted = nameFaults([
      'src/util/phone_column.ts',
      'src/widget/phone_column.tsx',
      'src/widget/touch_events.ts',
      'src/widget/touch_events.web.ts',
      'src/platform/qr/index.tsx',
      'src/platform/camera/index.web.tsx',
      'src/vehicle/environment.ts',
      'src/vehicle/browser/environment.ts',
      'src/vehicle/ui/environment.ts',
      'src/platform/qr/QrCodeViewImpl.tsx',
      'src/widget/BasePage.tsx',
      'src/first_screen/react-dom-server.d.ts',
    ]);
    assert.deepEqual(planted, {
      shared: [
        'phone_column: src/util/phone_column.ts, src/widget/phone_column.tsx',
        'environment: src/vehicle/environment.ts, src/vehicle/ui/environment.ts',
      ],
      badlySpelt: ['src/platform/qr/QrCodeViewImpl.tsx'],
    });
  });
});
