// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-*/*',
      '.expo/*',
      'android/*',
      'e2e/screenshots/*',
      '.test-results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Expo's list of the asset files Metro bundles, with the web's fonts (woff2, metro.config.js).
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // The client writes no log of its own.
    files: ['src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // A module elsewhere in src is reached as `@/…`; climbing with `../` is only for what lies
    // outside src (the test kit, scripts, assets).
    files: ['src/**', 'test/**', 'bench/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(\\.\\./)+(?!\\.\\./|(test|scripts|e2e|assets|src)/|(app|playwright)\\.config)',
              message: 'Import modules of src as @/…',
            },
          ],
        },
      ],
    },
  },
]);
