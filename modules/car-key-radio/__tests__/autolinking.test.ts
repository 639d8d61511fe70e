/**
 * The radio module is found where the phone builds look for it, under the
 * name the JavaScript asks for, with the members the JavaScript calls. Its
 * Kotlin and Swift cannot be compiled here, so these are checked as text.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../../..');
const MODULE_DIR = path.resolve(__dirname, '..');
const KOTLIN = path.join(MODULE_DIR, 'android/src/main/java/app/carkey/radio/CarKeyRadioModule.kt');
const SWIFT = path.join(MODULE_DIR, 'ios/CarKeyRadioModule.swift');

const CONTRACT = path.join(ROOT, 'src/platform/car_key_radio/types.ts');

/** The member names of an interface in the contract, in source order. */
function contractMembers(interfaceName: string): string[] {
  const source = ts.createSourceFile(CONTRACT, readFileSync(CONTRACT, 'utf8'), ts.ScriptTarget.Latest);
  const declaration = source.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === interfaceName,
  );
  if (!declaration) throw new Error(`${interfaceName} is not declared in ${CONTRACT}`);
  return declaration.members.map((member) => (member.name as ts.Identifier).text);
}

/** The members of CarKeyRadioModule that the native code defines: all but addListener, which Expo gives every module. */
const MEMBERS = contractMembers('CarKeyRadioModule')
  .filter((name) => name !== 'addListener')
  .sort();
const EVENTS = contractMembers('CarKeyRadioEvents');

interface Resolved {
  modules: { packageName: string; [key: string]: unknown }[];
}

function resolve(platform: 'android' | 'apple'): Resolved['modules'][number] | undefined {
  const output = execFileSync(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'resolve',
      '--platform',
      platform,
      '--json',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  return (JSON.parse(output) as Resolved).modules.find((m) => m.packageName === 'car-key-radio');
}

/** The names given to Function(...) and AsyncFunction(...) in a module definition. */
function definedMembers(source: string): string[] {
  return [...source.matchAll(/\b(?:Async)?Function\("(\w+)"\)/g)].map((m) => m[1]).sort();
}

describe('autolinking of CarKeyRadio', () => {
  it('links the Kotlin module class on Android', () => {
    const found = resolve('android');
    expect(found).toMatchObject({
      projects: [
        {
          sourceDir: path.join(MODULE_DIR, 'android'),
          modules: [expect.objectContaining({ classifier: 'app.carkey.radio.CarKeyRadioModule' })],
        },
      ],
    });
    const kotlin = readFileSync(KOTLIN, 'utf8');
    expect(kotlin).toMatch(/^package app\.carkey\.radio$/m);
    expect(kotlin).toMatch(/^class CarKeyRadioModule : Module\(\)/m);
  });

  it('links the pod and the Swift module class on iOS', () => {
    const found = resolve('apple');
    expect(found).toMatchObject({
      pods: [{ podName: 'CarKeyRadio', podspecDir: path.join(MODULE_DIR, 'ios') }],
      modules: [expect.objectContaining({ class: 'CarKeyRadioModule' })],
    });
    expect(readFileSync(SWIFT, 'utf8')).toMatch(/^public class CarKeyRadioModule: Module \{/m);
  });

  it.each([
    ['Kotlin', KOTLIN],
    ['Swift', SWIFT],
  ])('defines in %s the module name and exactly the members and events the app calls', (_language, file) => {
    const source = readFileSync(file, 'utf8');
    expect(source).toMatch(/Name\("CarKeyRadio"\)/);
    expect(definedMembers(source)).toEqual(MEMBERS);
    // Kotlin names the events through constants, Swift writes them out: both hold the texts.
    const declared = /Events\(([^)]*)\)/.exec(source)?.[1].split(',') ?? [];
    expect(declared).toHaveLength(EVENTS.length);
    for (const event of EVENTS) expect(source).toContain(`"${event}"`);
  });

  it('is asked for by that name in the app', () => {
    const binding = readFileSync(path.join(ROOT, 'src/platform/car_key_radio/index.ts'), 'utf8');
    expect(binding).toContain("requireOptionalNativeModule<CarKeyRadioModule>('CarKeyRadio')");
  });
});
