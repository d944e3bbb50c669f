import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-host/**',
      '.tmp/**',
      'node_modules/**',
      'data/**',
      'coverage/**',
      'test-results/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['scripts/**', 'server/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Units a newcomer can hold: a module of at most 400 lines, a function of at most 120. Tests
    // and case tables are lists, not units; a component's template and styles are not counted.
    files: ['{src,server,host,build,scripts}/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', '**/*.cases.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 120 }] },
  },
  {
    files: ['{src,server,host,build,scripts}/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.cases.ts'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  prettier,
);
