// The folder rules of the code base, checked by `npm run lint` (npm run lint:deps).

/** Test code: suites, their helpers, and the platform fakes and their compile-time checks. */
const TEST_CODE = [
  '(^|/)__tests__/',
  '\\.test\\.[cm]?[jt]sx?$',
  '(^|/)test_support/',
  '^src/platform/[^/]+/fake\\.tsx?$',
  '^src/platform/[^/]+/contract_check\\.ts$',
  '^jest\\.setup\\.ts$',
];
/** Of the app, the vehicle page shares only the frame code and the names of the broadcast channels it listens on. */
const VEHICLE_MAY_IMPORT = '^src/(util/frame|util/air_format|platform/channel/broadcast_names)\\.ts$';
/** Everything that runs in the app or the vehicle page. */
const APP_CODE = '^(index\\.ts$|src/)';
/** A capability's folder as the rest of the app imports it: its index, whichever variant the bundler picks. */
const CAPABILITY_INDEX = '^src/platform/[^/]+/index(\\.(web|ios|android|native))?\\.tsx?$';
/** Any package, however the cruiser classes it. */
const NPM_PACKAGES = ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-bundled', 'npm-no-pkg', 'npm-unknown'];
/** Any package or Node module. */
const PACKAGES = [...NPM_PACKAGES, 'core'];
/** The two apps that the benchmarks export beside the app. */
const BENCH_APPS = '^bench/(empty-app|start-adv-app)/';

// An import breaks a rule when its importing file fits `from` and its target fits `to`: `path`
// must match, and a match on any `pathNot` pattern exempts it. A file in src/widget importing one
// in src/page therefore fails widget-imports-no-screens, unless the importer is TEST_CODE. Imports
// of packages are recorded but not followed, so the dependencyTypes rules still see them.
// tsPreCompilationDeps keeps type-only imports in the graph, which no-circular relies on. The
// order of `extensions` matters: with both x.web.ts and x.ts present, ./x resolves to the web file
// because .web.ts is tried first.
module.exports = {
  forbidden: [
    {
      name: 'platform-imports-no-app-code',
      comment: 'src/platform is the ground floor: it holds the device behind contracts and knows nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^(src/(?!platform/)|index\\.ts$|e2e/|bench/|scripts/)' },
    },
    {
      name: 'util-imports-only-itself-the-platform-and-react',
      comment:
        'src/util holds the services and logic under the screens (src/util/README.md): it imports its own modules, src/platform, React and React Native and the bundled sounds, never a screen, a widget, the first screen or the vehicle page.',
      severity: 'error',
      from: { path: '^src/util/', pathNot: TEST_CODE },
      to: { pathNot: ['^src/util/', '^src/platform/', '^assets/', '^node_modules/(react|react-native)/'] },
    },
    {
      name: 'widget-imports-no-screens',
      comment:
        'src/widget holds the parts every screen is built of (src/widget/README.md): the screens, the first screen and the app frame use them, never the other way.',
      severity: 'error',
      from: { path: '^src/widget/', pathNot: TEST_CODE },
      to: { path: '^src/(page|first_screen|vehicle)/|^src/(main|vehicle_entry)\\.tsx$|^index\\.ts$' },
    },
    {
      name: 'app-reaches-a-capability-through-its-folder',
      comment:
        'The app reaches a device capability only through its folder (src/platform/<capability>/index), whose contract every variant meets; the files behind it may change. (The vehicle page has a rule of its own.)',
      severity: 'error',
      from: { path: APP_CODE, pathNot: [...TEST_CODE, '^src/platform/', '^src/vehicle/'] },
      to: { path: '^src/platform/', pathNot: CAPABILITY_INDEX },
    },
    {
      name: 'app-imports-no-native-modules',
      comment:
        'modules/ holds native code that autolinking builds into the phone apps (modules/README.md); the app reaches it only through src/platform/car_key_radio.',
      severity: 'error',
      from: { path: APP_CODE },
      to: { path: '^modules/' },
    },
    {
      name: 'native-module-plugins-use-only-config-plugins',
      comment:
        "The radio module's config plugins take only expo/config-plugins, expo-quick-actions' own plugin, and Node's fs and path to write their files (modules/README.md).",
      severity: 'error',
      from: { path: '^modules/', pathNot: TEST_CODE },
      to: {
        dependencyTypes: PACKAGES,
        pathNot: [
          '^node_modules/expo/config-plugins',
          '^node_modules/expo-quick-actions/app\\.plugin',
          '^(node:)?(fs|path)$',
        ],
      },
    },
    {
      name: 'native-module-tests-use-only-node-config-plugins-and-typescript',
      comment:
        "The radio module's tests take Node's modules, expo/config-plugins and the TypeScript parser; the Expo tools run as child processes (modules/README.md).",
      severity: 'error',
      from: { path: '^modules/.*(__tests__/|\\.test\\.)' },
      to: {
        dependencyTypes: NPM_PACKAGES,
        pathNot: '^node_modules/(expo/config-plugins|typescript/)',
      },
    },
    {
      name: 'browser-tests-use-only-the-toolkit-and-build-scripts',
      comment:
        'Of the scripts, the browser tests take the browser toolkit, the web build and the picture-to-video converter (e2e/README.md).',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^scripts/', pathNot: '^scripts/(browser-kit/|build-web\\.mjs$|png-to-y4m\\.mjs$)' },
    },
    {
      name: 'browser-tests-use-only-their-packages',
      comment:
        "The browser tests take Node's modules and the packages playwright-core, pngjs and pixelmatch (e2e/README.md).",
      severity: 'error',
      from: { path: '^e2e/' },
      to: {
        dependencyTypes: NPM_PACKAGES,
        pathNot: '^node_modules/(playwright-core|pngjs|pixelmatch)/',
      },
    },
    {
      name: 'benchmarks-use-only-the-toolkit-and-the-build',
      comment: 'Of the scripts, the benchmarks take the browser toolkit and the web build (bench/README.md).',
      severity: 'error',
      from: { path: '^bench/' },
      to: { path: '^scripts/', pathNot: '^scripts/(browser-kit/|build-web\\.mjs$)' },
    },
    {
      name: 'benchmarks-use-only-playwright',
      comment:
        "The benchmarks take Node's modules and playwright-core; the two bench apps are apps, and take what an Expo app takes (bench/README.md).",
      severity: 'error',
      from: { path: '^bench/', pathNot: BENCH_APPS },
      to: {
        dependencyTypes: NPM_PACKAGES,
        pathNot: '^node_modules/playwright-core/',
      },
    },
    {
      name: 'benchmarks-measure-the-app-only-through-their-apps',
      comment: "Only the two bench apps import the app's code (bench/README.md).",
      severity: 'error',
      from: { path: '^bench/', pathNot: BENCH_APPS },
      to: { path: '^(src|modules)/|^index\\.ts$' },
    },
    {
      name: 'bench-apps-import-only-what-they-measure',
      comment:
        'A bench app imports of the app only what it measures: the command link, the store it opens, the channel (bench/README.md).',
      severity: 'error',
      from: { path: BENCH_APPS },
      to: {
        path: '^(src|modules)/|^index\\.ts$',
        pathNot: '^src/(util/(data_util|sp_util)\\.ts|platform/channel/index(\\.web)?\\.ts)$',
      },
    },
    {
      name: 'vehicle-imports-only-frame-code-and-channel-names',
      comment: 'The virtual vehicle is a separate page beside the app.',
      severity: 'error',
      from: { path: '^src/vehicle/' },
      to: {
        path: '^(src/|index\\.ts$)',
        pathNot: ['^src/vehicle/', VEHICLE_MAY_IMPORT],
      },
    },
    {
      name: 'code-shared-with-the-vehicle-brings-nothing-along',
      comment:
        'What the vehicle page may import of the app imports nothing but itself, so the page gets nothing else through it.',
      severity: 'error',
      from: { path: VEHICLE_MAY_IMPORT },
      to: { pathNot: VEHICLE_MAY_IMPORT },
    },
    {
      name: 'vehicle-page-uses-only-react',
      comment:
        'The vehicle page loads lazily beside the app. A package module it shared with a lazily loaded screen of the app would move into a common chunk that every start of the app loads; React and react-native are in the start-up chunk anyway (which react-native members it may take, ESLint checks).',
      severity: 'error',
      from: { path: '^src/vehicle/', pathNot: TEST_CODE },
      to: {
        dependencyTypes: PACKAGES,
        pathNot: '^node_modules/(react|react-native)/',
      },
    },
    {
      name: 'first-screen-imports-no-screens',
      comment:
        'src/first_screen holds only the build-time drawing of the first screen and the scripts of its page: the app frame and the screens use it, it uses none of them.',
      severity: 'error',
      from: { path: '^src/first_screen/' },
      to: { path: '^src/(page|widget)/|^src/main\\.tsx$|^index\\.ts$' },
    },
    {
      name: 'browser-kit-imports-nothing-of-the-project',
      comment:
        'The browser toolkit (scripts/browser-kit) is what the browser tests, the benchmarks and the scripts share: it imports none of them, nor the app; only itself, Node and packages.',
      severity: 'error',
      from: { path: '^scripts/browser-kit/' },
      to: { path: '^(src|e2e|bench|scripts|art|modules)/|^index\\.ts$', pathNot: '^scripts/browser-kit/' },
    },
    {
      name: 'scripts-import-no-tests-or-benchmarks',
      comment: 'The scripts build and serve the app; the browser tests and the benchmarks use them, not the other way.',
      severity: 'error',
      from: { path: '^scripts/' },
      to: { path: '^(e2e|bench)/' },
    },
    {
      name: 'benchmarks-import-no-browser-tests',
      comment: 'What the benchmarks share with the browser tests lives in the browser toolkit (scripts/browser-kit).',
      severity: 'error',
      from: { path: '^bench/' },
      to: { path: '^e2e/' },
    },
    {
      name: 'browser-tests-import-no-benchmarks',
      comment: 'What the browser tests share with the benchmarks lives in the browser toolkit (scripts/browser-kit).',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^bench/' },
    },
    {
      name: 'browser-tests-see-the-app-only-as-a-page',
      comment:
        'The browser tests drive the built app from outside, through its test handles; they import none of its code.',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^(src|modules)/|^index\\.ts$' },
    },
    {
      name: 'no-circular',
      comment:
        'A module never depends on itself through others, type-only imports included: a contract is typed against interfaces, not against an implementation that imports it back. (A web variant taking types from its sibling, ./x from x.web.ts, resolves to itself here, as the cruiser resolves like the web bundler: no cycle, so web variants are not where a cycle is looked for from; a cycle through one is still found from its other members.)',
      severity: 'error',
      from: { pathNot: '\\.web\\.tsx?$' },
      to: { circular: true },
    },
    {
      name: 'no-importing-tests',
      comment: 'Test suites, test helpers and fakes are for tests; no other code imports them.',
      severity: 'error',
      from: { pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    {
      name: 'app-uses-no-dev-packages',
      comment: 'Packages in devDependencies are not installed with the app; the app and the vehicle page use none.',
      severity: 'error',
      from: { path: APP_CODE, pathNot: TEST_CODE },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import the cruiser cannot resolve would slip past every rule above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist/', '(^|/)output/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Resolved as the bundler does for the web build, which is where the app runs here; the other
    // variants are cruised as files of their own, so their imports are checked all the same.
    enhancedResolveOptions: {
      extensions: [
        '.web.ts',
        '.web.tsx',
        '.web.js',
        '.ios.ts',
        '.ios.tsx',
        '.android.ts',
        '.android.tsx',
        '.native.ts',
        '.native.tsx',
        '.ts',
        '.tsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
      ],
      conditionNames: ['react-native', 'browser', 'import', 'require', 'default', 'types'],
      exportsFields: ['exports'],
      mainFields: ['react-native', 'browser', 'module', 'main', 'types'],
    },
  },
};
