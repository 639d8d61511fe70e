/*
 * Reads the source text of the vehicle page's .ts and .tsx files and fails when one takes a
 * package, or a react-native value, outside two short allow-lists. A folder walk feeds a
 * regular-expression reader, and the resulting import records are shared by the checks. The last
 * two tests filter those records down to offenders and expect none, so a failure prints the
 * culprits. The first two guard the reader and the walk themselves.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the app's start-up chunk holds anyway. Any other package module that the
// lazily loaded vehicle page shared with a lazily loaded screen of the app would
// be moved into a common chunk that every start of the app loads.
const ALLOWED_FROM_REACT_NATIVE = new Set(['View', 'Text', 'Pressable', 'StyleSheet', 'useWindowDimensions']);
const ALLOWED_PACKAGES = new Set(['react', 'react-native']);

const vehicleRoot = path.resolve(__dirname, '..');
const NOT_PAGE_CODE = new Set(['__tests__', 'test_support']);

/**
 * Folders are skipped by bare name at any depth; files with other extensions are dropped.
 */
function pageFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return NOT_PAGE_CODE.has(entry.name) ? [] : pageFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

interface ImportRecord {
  file: string;
  source: string;
  /** The values it takes by name; '*' when it takes the whole module (default, namespace, dynamic or bare import). */
  names: string[];
}

const WHOLE_MODULE = '*';

/**
 * Names are those exported, not local aliases: `{ Switch, type TextStyle, View as Box }` gives
 * Switch and View.
 */
function valueNames(clause: string): string[] {
  const braces = /\{([^}]*)\}/.exec(clause);
  const named = (braces?.[1] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '' && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]);
  const outsideBraces = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, '')
    .trim();
  // `React, { useState }` leaves `React` outside the braces, giving '*' and useState.
  return outsideBraces === '' ? named : [WHOLE_MODULE, ...named];
}

/** Every import and re-export of a source text, with the values it takes; type-only ones are left out. */
function importsOf(file: string, text: string): ImportRecord[] {
  const found: ImportRecord[] = [];
  // Barring ';' from the clause stops a bare import or exported declaration from running on into a
  // later statement's `from`.
  for (const match of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
    if (match[1] === undefined) found.push({ file, source: match[3], names: valueNames(match[2]) });
  }
  for (const match of text.matchAll(/^\s*import\s*['"]([^'"]+)['"]|\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/gm)) {
    found.push({ file, source: match[1] ?? match[2], names: [WHOLE_MODULE] });
  }
  return found;
}

const packageOf = (source: string) =>
  source
    .split('/')
    .slice(0, source.startsWith('@') ? 2 : 1)
    .join('/');
const pageImports = pageFiles(vehicleRoot).flatMap((file) =>
  importsOf(path.relative(vehicleRoot, file), readFileSync(file, 'utf8')),
);

describe("the vehicle page's imports", () => {
  it('reads every form of import, so that none slips past the checks below', () => {
    const sample = [
      "import Slider from '@react-native-community/slider';",
      "import { Switch, type TextStyle, View as Box } from 'react-native';",
      "import * as Native from 'react-native';",
      "import type { ReactNode } from 'react';",
      "import React, { useState } from 'react';",
      "export { Path } from 'react-native-svg';",
      "import 'react-native-svg';",
      "const lazy = import('react-native-svg');",
    ].join('\n');
    expect(importsOf('sample.tsx', sample).map(({ source, names }) => [source, names])).toEqual([
      ['@react-native-community/slider', ['*']],
      ['react-native', ['Switch', 'View']],
      ['react-native', ['*']],
      ['react', ['*', 'useState']],
      ['react-native-svg', ['Path']],
      ['react-native-svg', ['*']],
      ['react-native-svg', ['*']],
    ]);
  });

  // The checks below expect empty lists, so they would also pass if the walk found nothing; a
  // top-level and a nested file prove it did.
  it('finds the page code', () => {
    expect(pageImports.map((record) => record.file)).toEqual(
      expect.arrayContaining(['vehicle_app.tsx', path.join('ui', 'phone_panel.tsx')]),
    );
  });

  it('uses no package but React and react-native', () => {
    const foreign = pageImports.filter(
      (record) => !record.source.startsWith('.') && !ALLOWED_PACKAGES.has(packageOf(record.source)),
    );
    expect(foreign).toEqual([]);
  });

  // '*' is not in the allowed set, so a namespace or default import fails here too, reported as
  // `file: *`.
  it('takes from react-native only what the start-up chunk holds', () => {
    const extra = pageImports
      .filter((record) => record.source === 'react-native')
      .flatMap(({ file, names }) =>
        names.filter((name) => !ALLOWED_FROM_REACT_NATIVE.has(name)).map((name) => `${file}: ${name}`),
      );
    expect(extra).toEqual([]);
  });
});
