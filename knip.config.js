// What nothing uses, in the app's own code (npm run lint:unused): files that nothing imports and
// exports that nothing reads (an export read only in its own file counts as used). The tests are
// entries of their own, through Knip's Jest plugin; besides index.ts, the entries below are what the
// bundler or the compiler reaches without an import naming them.
/** @type {import('knip').KnipConfig} */
module.exports = {
  entry: [
    // Platform variants, picked by file extension.
    'src/**/*.{web,ios,android}.{ts,tsx}',
    // Each capability's variants and fake, held to one contract by its contract_check.ts (read by tsc only).
    'src/platform/*/{index,fake}.{ts,tsx}',
    'src/platform/*/contract_check.ts',
    // The start-up sender, the entry of a bundle of its own (scripts/startup-sender/index.js, built by scripts/build-web.mjs).
    'src/first_screen/startup_sender.ts',
  ],
  project: ['src/**/*.{ts,tsx}'],
  ignoreExportsUsedInFile: true,
  include: ['files', 'exports', 'types', 'nsExports', 'nsTypes', 'enumMembers'],
};
