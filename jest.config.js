// Most suites run under the default preset. Files named *.android.test.* and
// *.ios.test.* run under that platform's preset, where Platform.OS and the
// platform-specific modules (BackHandler on Android, for one) are the real ones.
const expoPreset = require('jest-expo/jest-preset');

const ignored = ['/node_modules/', '/e2e/', '/dist/'];
const SOURCE = '\\.[jt]sx?$';

const common = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // expo-navigation-bar's own Jest mock of its native module (Android only) is rebuilt on every lookup,
  // so nothing can read what the library handed to the platform; its one import of the module gets
  // the project's recording stand-in instead.
  moduleNameMapper: { '^\\./ExpoNavigationBar$': '<rootDir>/src/test_support/navigation_bar_native.ts' },
};

// The platform presets keep only the `caller` of the Babel options and so lose
// Expo's Babel preset when the project has no Babel config file of its own.
function platformProject(platform) {
  const [transformer, options] = expoPreset.transform[SOURCE];
  return {
    ...common,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    transform: { [SOURCE]: [transformer, { ...options, caller: { ...options.caller, platform } }] },
    testMatch: [`<rootDir>/src/**/*.${platform}.test.[jt]s?(x)`],
    testPathIgnorePatterns: ignored,
  };
}

module.exports = {
  // The reliability suites run thousands of cases; a cold machine running every suite at once needs the room.
  testTimeout: 60000,
  projects: [
    {
      ...common,
      displayName: 'default',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.(android|ios)\\.test\\.[jt]sx?$'],
    },
    platformProject('android'),
    platformProject('ios'),
  ],
};
