import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Layers: the platform knows no screen, shared view or the simulator (the simulator installs
  // itself through a hook the platform offers); the records know no control code.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/control/**', '**/custom/**', '**/device/**', '**/setting/**'],
              message: 'The platform layer knows no screens or shared views.',
            },
            { group: ['**/sim/**', '**/testing/**'], message: 'The platform knows no simulator.' },
          ],
        },
      ],
    },
  },
  // The light model sits below the pages: it knows the link, the records and the store only.
  {
    files: ['src/light/**/*.{ts,tsx}'],
    ignores: ['src/light/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/control/**', '**/device/**', '**/setting/**', '**/custom/**'],
              message: 'The light model knows no pages or shared views.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/control/**'], message: 'Records know no control code.' }] },
      ],
    },
  },
  // Journeys take `test` from their own fixtures, so a run with the CPU slowed reaches every page.
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Journeys take `test` from './fixtures'.",
            },
          ],
        },
      ],
    },
  },
);
