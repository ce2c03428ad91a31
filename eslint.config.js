// Lint: typescript-eslint, plus the folder boundaries. The interface and the
// host never import each other (they share only common/), and a subsystem is
// reached only through its index.ts.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const throughIndex = {
  regex: '^\\.\\./(?!\\.\\.)[^/]+/(?!index(\\.js|\\.ts)?$).+',
  message: 'Import another subsystem through its index.ts.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['ui/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/host/**', '**/host', 'node:*', 'puppeteer-core', 'pdf-lib'], message: 'The interface reaches the host only through stickoraHost.' },
            throughIndex,
          ],
        },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/ui/**', '**/ui', 'lit-html'], message: 'The host never imports the interface.' }] },
      ],
    },
  },
  {
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/ui/**', '**/host/**', 'node:*'], message: 'common/ is pure code that both halves use.' }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.mjs'],
    rules: { 'no-console': 'off' },
  },
);
