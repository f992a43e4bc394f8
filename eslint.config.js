import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import vitest from '@vitest/eslint-plugin';

const capacitorBan = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*'],
      message: 'Only src/services and src/platform talk to Capacitor plugins.',
    },
  ],
};

const features = [
  './src/focus',
  './src/session',
  './src/arrival',
  './src/ideas',
  './src/settings',
  './src/places',
  './src/history',
  './src/licences',
  './src/flows',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/platform/**', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', capacitorBan] },
  },
  {
    // Layers point one way: data and services never reach up into the UI.
    files: ['src/data/**', 'src/services/**', 'src/state.ts', 'src/l10n/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/data',
              from: [
                ...features,
                './src/controls',
                './src/app.tsx',
                './src/state.ts',
                './src/services',
              ],
            },
            {
              target: './src/services',
              from: [...features, './src/controls', './src/app.tsx'],
            },
            {
              target: './src/state.ts',
              from: [...features, './src/controls', './src/app.tsx'],
            },
            { target: './src/l10n', from: [...features, './src/controls', './src/app.tsx'] },
          ],
        },
      ],
    },
  },
  {
    // A committed .only or .skip would quietly leave tests out of every run.
    files: ['**/*.test.{ts,tsx}'],
    plugins: { vitest },
    rules: {
      'vitest/no-focused-tests': 'error',
      'vitest/no-disabled-tests': 'error',
    },
  },
);
