// Expo's shared lint rules, with the build output and generated files left out.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', 'bench/output/*'] },
]);
