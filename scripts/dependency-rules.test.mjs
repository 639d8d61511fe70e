// Every folder rule of .dependency-cruiser.js meets an import that breaks it: each case plants one
// import in a small tree laid out like the project's (its packages are the project's own) and
// cruises that tree with the project's rules. A rule that stopped catching its case, or a rule
// without a case, fails here.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** @type {{ forbidden: import('dependency-cruiser').IForbiddenRuleType[], options: Record<string, unknown> }} */
const config = createRequire(import.meta.url)(join(root, '.dependency-cruiser.js'));

/**
 * Each rule with the imports that break it: [rule, importing file, import]. A relative import's
 * target is made as an empty module unless a case plants that file itself.
 * @type {[rule: string, from: string, specifier: string][]}
 */
const BREAKS = [
  ['platform-imports-no-app-code', 'src/platform/sensors/planted.ts', '../../util/comm_util'],
  ['vehicle-imports-only-frame-code-and-channel-names', 'src/vehicle/planted.ts', '../util/sp_util'],
  ['code-shared-with-the-vehicle-brings-nothing-along', 'src/util/frame.ts', './data_type'],
  ['vehicle-page-uses-only-react', 'src/vehicle/planted_package.ts', 'react-native-svg'],
  ['first-screen-imports-no-screens', 'src/first_screen/planted.ts', '../page/main_page'],
  ['first-screen-imports-no-screens', 'src/first_screen/planted_widget.ts', '../widget/theme'],
  ['util-imports-only-itself-the-platform-and-react', 'src/util/planted_page.ts', '../page/main_page'],
  ['util-imports-only-itself-the-platform-and-react', 'src/util/planted_widget.ts', '../widget/theme'],
  ['util-imports-only-itself-the-platform-and-react', 'src/util/planted_first.ts', '../first_screen/stored_title'],
  ['util-imports-only-itself-the-platform-and-react', 'src/util/planted_vehicle.ts', '../vehicle/hex'],
  ['util-imports-only-itself-the-platform-and-react', 'src/util/planted_package.ts', 'react-native-svg'],
  ['widget-imports-no-screens', 'src/widget/planted.ts', '../page/qr_page'],
  [
    'app-reaches-a-capability-through-its-folder',
    'src/util/planted_platform.ts',
    '../platform/channel/native_side_core',
  ],
  ['app-reaches-a-capability-through-its-folder', 'src/page/planted.ts', '../platform/store/shared_access'],
  ['app-imports-no-native-modules', 'src/page/planted_module.ts', '../../modules/car-key-radio/app.plugin'],
  ['native-module-plugins-use-only-config-plugins', 'modules/car-key-radio/planted.js', 'sharp'],
  [
    'native-module-tests-use-only-node-config-plugins-and-typescript',
    'modules/car-key-radio/__tests__/planted.test.ts',
    'pngjs',
  ],
  ['browser-kit-imports-nothing-of-the-project', 'scripts/browser-kit/planted.mjs', '../build-web.mjs'],
  ['scripts-import-no-tests-or-benchmarks', 'scripts/planted.mjs', '../bench/lib/stats.mjs'],
  ['benchmarks-import-no-browser-tests', 'bench/lib/planted_e2e.mjs', '../../e2e/lib/app.mjs'],
  ['browser-tests-import-no-benchmarks', 'e2e/planted_bench.mjs', '../bench/lib/stats.mjs'],
  ['browser-tests-see-the-app-only-as-a-page', 'e2e/planted_app.mjs', '../src/util/frame.ts'],
  ['browser-tests-use-only-the-toolkit-and-build-scripts', 'e2e/planted_script.mjs', '../scripts/make-assets.mjs'],
  ['browser-tests-use-only-their-packages', 'e2e/planted_package.mjs', 'sharp'],
  ['benchmarks-use-only-the-toolkit-and-the-build', 'bench/planted_script.mjs', '../scripts/make-assets.mjs'],
  ['benchmarks-use-only-playwright', 'bench/lib/planted_package.mjs', 'pngjs'],
  ['benchmarks-measure-the-app-only-through-their-apps', 'bench/lib/planted_app.mjs', '../../src/util/data_util.ts'],
  ['bench-apps-import-only-what-they-measure', 'bench/start-adv-app/planted.js', '../../src/util/frame.ts'],
  ['no-circular', 'src/util/cycle_a.ts', './cycle_b'],
  ['no-importing-tests', 'src/util/planted_fake.ts', '../platform/sensors/fake'],
  ['app-uses-no-dev-packages', 'src/page/planted_dev.ts', 'fast-check'],
  ['not-to-unresolvable', 'src/page/planted_missing.ts', './nowhere'],
];

/** Imports that the rules allow, planted beside the others: none of them may be reported. */
const ALLOWED = [
  ['src/util/allowed.ts', ['./frame', '../platform/channel', 'react', 'react-native']],
  ['src/page/allowed.ts', ['../platform/store', '../widget/theme', '../first_screen/stored_title', '../util/frame']],
  ['src/widget/allowed.ts', ['../platform/sensors', '../util/frame']],
  ['src/vehicle/allowed.ts', ['../util/frame', '../platform/channel/broadcast_names', 'react']],
  ['bench/start-adv-app/allowed.js', ['../../src/util/data_util.ts', '../../src/platform/channel/index.web.ts']],
  ['e2e/allowed.mjs', ['../scripts/browser-kit/index.mjs', 'pngjs']],
  ['modules/car-key-radio/allowed.js', ['expo/config-plugins', 'expo-quick-actions/app.plugin', 'node:fs', 'path']],
];

/** The body of a planted file: its imports, type-only in TypeScript so that a type-only cycle counts too. */
function moduleText(file, specifiers) {
  const typeOnly = file.endsWith('.ts') && specifiers.every((s) => s.startsWith('./cycle_'));
  return (
    specifiers
      .map((s) => (typeOnly ? `import type { T } from '${s}';` : `import '${s}';`))
      .concat(file.endsWith('.ts') || file.endsWith('.tsx') ? ['export type T = 1;'] : [])
      .join('\n') + '\n'
  );
}

/** Where a relative import of `from` lands, as a file to make: a capability's folder is its index, else TypeScript unless the import names its kind. */
function targetFile(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const path = join(dirname(from), specifier);
  if (/\.[cm]?[jt]sx?$/.test(path)) return path;
  return /^src\/platform\/[^/]+$/.test(path) ? join(path, 'index.ts') : `${path}.ts`;
}

describe('the folder rules of .dependency-cruiser.js', () => {
  /** @type {string} */
  let tree;
  /** @type {{ rule: { name: string }, from: string, to: string }[]} */
  let violations;

  before(async () => {
    tree = mkdtempSync(join(tmpdir(), 'dependency-rules-'));
    /** @type {Map<string, string[]>} */
    const planted = new Map();
    const plant = (file, specifier) => planted.set(file, [...(planted.get(file) ?? []), specifier]);
    for (const [, from, specifier] of BREAKS) plant(from, specifier);
    for (const [from, specifiers] of ALLOWED) for (const specifier of specifiers) plant(from, specifier);
    plant('src/util/cycle_b.ts', './cycle_a');
    const files = new Map([...planted].map(([file, specifiers]) => [file, moduleText(file, specifiers)]));
    for (const [from, specifiers] of planted) {
      for (const specifier of specifiers) {
        const target = targetFile(from, specifier);
        if (target && !files.has(target) && !specifier.includes('nowhere')) files.set(target, 'export {};\n');
      }
    }
    for (const [file, text] of files) {
      mkdirSync(join(tree, dirname(file)), { recursive: true });
      writeFileSync(join(tree, file), text);
    }
    copyFileSync(join(root, 'package.json'), join(tree, 'package.json'));
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    const { tsConfig: _projectOnly, ...options } = config.options;
    const result = await cruise(['src', 'modules', 'e2e', 'bench', 'scripts'], {
      ...options,
      baseDir: tree,
      preserveSymlinks: true,
      validate: true,
      ruleSet: { forbidden: config.forbidden },
    });
    violations = /** @type {any} */ (result.output).summary.violations;
  });

  after(() => rmSync(tree, { recursive: true, force: true }));

  it('has a planted import for every rule', () => {
    const withCase = new Set(BREAKS.map(([rule]) => rule));
    assert.deepEqual(
      config.forbidden.map((rule) => rule.name).filter((name) => !withCase.has(name)),
      [],
    );
  });

  for (const [rule, from, specifier] of BREAKS) {
    it(`${rule}: ${from} importing ${specifier}`, () => {
      const found = violations.filter((v) => v.from === from).map((v) => v.rule.name);
      assert.ok(found.includes(rule), `reported ${JSON.stringify(found)}`);
    });
  }

  it('reports none of the imports that the rules allow', () => {
    const allowedFiles = new Set(ALLOWED.map(([file]) => file));
    assert.deepEqual(
      violations.filter((v) => allowedFiles.has(v.from)).map((v) => `${v.rule.name}: ${v.from} → ${v.to}`),
      [],
    );
  });
});
