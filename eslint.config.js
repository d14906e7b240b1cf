// @ts-check
const eslint = require('@eslint/js');
/**
 * Supplies the `config` helper, which resolves the `extends` lists below, as well as the
 * TypeScript rule sets.
 */
const tseslint = require('typescript-eslint');
/**
 * Its `processInlineTemplates` processor extracts templates written inside components, so the HTML
 * block at the end covers them too.
 */
const angular = require('angular-eslint');

// Blocks apply in order and later ones win for the same rule, so the relaxations for specs must
// stay after the recommended sets. An entry with `ignores` alone excludes paths from linting
// altogether, while `ignores` beside `files` narrows just that block: a file in src/app/platform
// skips the import ban but keeps the promise rules. Those promise rules need type information, so
// a file under src must belong to one of the two listed tsconfigs or it fails to parse.
module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Picker'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/no-output-native': 'off',
    },
  },
  {
    // Promises in the app are awaited, or voided where deliberately not (with their error handled).
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Only the platform layer talks to Capacitor and the vendor SDKs.
    files: ['src/**/*.ts'],
    ignores: ['src/app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capawesome/*', '@aparajita/*', 'capacitor-*', 'firebase', 'firebase/*'], message: 'Use the platform layer (src/app/platform/).' }] },
      ],
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts', 'sandbox/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        fetch: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URL: 'readonly',
        // Page-side code that the bench evaluates in the browser.
        requestAnimationFrame: 'readonly',
        performance: 'readonly',
        document: 'readonly',
        window: 'readonly',
        localStorage: 'readonly',
        PerformanceObserver: 'readonly',
        URLSearchParams: 'readonly',
      },
    },
    extends: [eslint.configs.recommended],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
