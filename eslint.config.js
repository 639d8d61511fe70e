// Expo's shared lint rules, with the build output and generated files left out.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', 'bench/output/*'] },
  {
    // A function that reads in one sitting: a screen is its parts, a run its sections. Tests and their
    // suites (lists of cases) and the pictures drawn in art/ (one shape after another) are left out.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.{js,mjs,ts,tsx}', '**/test_support/**', 'art/**'],
    rules: {
      'max-lines-per-function': ['error', { max: 70, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // The vehicle page takes from react-native only what the app's start-up chunk holds anyway: any
    // other member it shared with a lazily loaded screen of the app would move into a common chunk
    // that every start of the app loads. (Its packages are held by .dependency-cruiser.js.)
    files: ['src/vehicle/**/*.{ts,tsx}'],
    ignores: ['src/vehicle/**/__tests__/**', 'src/vehicle/test_support/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              allowImportNames: ['View', 'Text', 'Pressable', 'StyleSheet', 'useWindowDimensions'],
              allowTypeImports: true,
              message: 'The vehicle page takes from react-native only what the start-up chunk holds.',
            },
          ],
        },
      ],
    },
  },
  {
    // A value the app spells in one place only: elsewhere it is read from its constant, so that a
    // change of it is one change. (Tests spell the values out, as the rider sees or the disk holds them.)
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/__tests__/**', '**/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Literal[value='userID']",
          message: "The code's key is USER_ID_KEY of src/util/setting_keys.ts.",
        },
        {
          selector: 'Literal[value=/^#00034A$/i]',
          message: 'The page blue is PAGE_BACKGROUND of src/widget/theme.ts.',
        },
        {
          selector: 'Literal[value=/^#2196F3$/i]',
          message: 'The theme blue is THEME_PRIMARY of src/widget/theme.ts.',
        },
        {
          selector: ':matches(Literal[value=/电量低于/], TemplateElement[value.raw=/电量低于/])',
          message: 'The low-battery toast is LOW_BATTERY_TOAST of src/util/native_call_handler.ts.',
        },
        {
          selector:
            ':matches(Literal[value=/\\d+\\.\\d+\\.\\d+\\s*正式版/], TemplateElement[value.raw=/\\d+\\.\\d+\\.\\d+\\s*正式版/])',
          message: 'The version comes from app.json.',
        },
        {
          selector: "CallExpression[callee.name='w'] > Literal.arguments[value=1080]",
          message: 'The full design width is DESIGN_WIDTH of src/util/metrics.ts.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(width|height)$/] > Literal.arguments:matches([value=1080], [value=1920])',
          message: 'The design canvas is DESIGN_WIDTH by DESIGN_HEIGHT of src/util/metrics.ts.',
        },
      ],
    },
  },
  {
    // Where those constants are defined.
    files: ['src/util/setting_keys.ts', 'src/widget/theme.ts', 'src/util/native_call_handler.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Tests wait on what happens (a call heard, the app idle, a text shown), never on a number of
    // promise turns: one more await in the code would break a positive check, and a negative check
    // after a few turns proves nothing. (The fakes may take a turn, as what they stand in for does.)
    files: ['**/__tests__/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', '**/test_support/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AwaitExpression > CallExpression[callee.object.name='Promise'][callee.property.name='resolve']",
          message:
            'Wait on what happens (idle() from src/platform/test_support/idle, nextCall, a promise of the work), not on a promise turn.',
        },
        {
          selector: ':matches(FunctionDeclaration, VariableDeclarator)[id.name=/^(settle|turns|flushPromises)$/]',
          message: 'Wait on what happens (idle(), nextCall, a promise of the work), not on a count of promise turns.',
        },
      ],
    },
  },
]);
