// Lint for the whole repository: the app, the stand-in, the e2e scenarios and the scripts.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import kovra from './scripts/lint/boundaries.mjs';
import { socketEvents } from './scripts/lint/socketEvents.mjs';

export default defineConfig(
  {
    ignores: ['**/dist/**', '**/node_modules/**', 'server/data/**', 'e2e/artifacts/**', 'coverage/**', 'android/**'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // Type-only imports are marked, so the bundler can drop them and the reader sees what is only a type.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // `_name` marks a parameter a signature needs but the body does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    extends: [reactHooks.configs.flat.recommended],
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { kovra: { rules: { ...kovra.rules, 'socket-events': socketEvents } } },
    rules: { 'kovra/boundaries': 'error', 'kovra/socket-events': 'error' },
  },
  {
    // Served as they are: the stand-in's config script and the push service worker of local runs.
    files: ['app/public/**/*.js'],
    languageOptions: { globals: { ...globals.browser, ...globals.serviceworker } },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts,mts}', '*.{js,mjs,ts}', 'app/*.{ts,mjs,js}'],
    languageOptions: { globals: globals.node },
  },
);
