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
]);
