import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', '.cache/**', 'build/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Walking a tree upwards from `this` reads best with a cursor variable.
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // Only the renderer may draw with pixi, only the physics module may use planck.
    files: ['src/**/*.ts'],
    ignores: ['src/engine/render/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['pixi.js', 'pixi.js/*'], message: 'Only src/engine/render imports pixi.js.' }] }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/engine/physics/**', 'src/engine/render/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['planck', 'planck/*'], message: 'Only src/engine/physics imports planck.' }, { group: ['pixi.js', 'pixi.js/*'], message: 'Only src/engine/render imports pixi.js.' }] }] },
  },
);
