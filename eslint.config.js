// Expo's shared lint rules, with the build output and generated files left out.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', 'bench/output/*'] },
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
