// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'android/**', 'ios/**', 'dist/**', 'dist-*/**', '.expo/**', 'coverage/**'],
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'benchmarks/**/*.{js,mjs,ts}', '*.config.js', 'jest/**/*.js'],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
      },
    },
  },
]);
