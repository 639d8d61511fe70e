import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// tsc checks what each contract_check.ts names; this makes sure it names every variant.
const platformRoot = path.resolve(__dirname, '..');
const PLATFORM_SUFFIX = /\.(web|ios|android|native)$/;
/** Folders of the platform that are no capability: its tests, and what the tests of every capability share. */
const NOT_CAPABILITIES = new Set(['__tests__', 'test_support']);
const capabilities = readdirSync(platformRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_CAPABILITIES.has(entry.name))
  .map((entry) => entry.name);

describe('capability contracts', () => {
  it('finds the capabilities', () => {
    expect(capabilities).toEqual(expect.arrayContaining(['audio', 'channel', 'files', 'sensors', 'store']));
  });

  it.each(capabilities)('%s has a contract, and its check names every variant', (capability) => {
    const folder = path.join(platformRoot, capability);
    expect(existsSync(path.join(folder, 'types.ts'))).toBe(true);
    const check = readFileSync(path.join(folder, 'contract_check.ts'), 'utf8');
    const named = [...check.matchAll(/typeof import\('\.\/([^']+)'\)/g)].map((match) => match[1]);
    const modules = readdirSync(folder)
      .filter((file) => /\.tsx?$/.test(file))
      .map((file) => file.replace(/\.tsx?$/, ''));
    // The capability's own variants, and any module with a platform variant beside it.
    const withPlatformVariant = new Set(
      modules.filter((name) => PLATFORM_SUFFIX.test(name)).map((name) => name.replace(PLATFORM_SUFFIX, '')),
    );
    const variants = modules.filter(
      (name) => /^(index|fake)\b/.test(name) || withPlatformVariant.has(name.replace(PLATFORM_SUFFIX, '')),
    );
    expect(variants.length).toBeGreaterThan(0);
    expect(variants.filter((variant) => !named.includes(variant))).toEqual([]);
  });
});
