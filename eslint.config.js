import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers, bottom to top: toolkit and platform; config; the subsystems; shell and app.
// A layer may not import from a layer above it.
const subsystems = ['audio', 'podcast', 'search', 'ringtone', 'ads', 'analytics', 'audio_utilities'];
const layerRule = (patterns) => ({
  'no-restricted-imports': ['error', { patterns: patterns.map((group) => ({ group, message: 'Bad layering: this layer may not import from there.' })) }],
});
const dirsAbove = (dirs) => dirs.flatMap((d) => [`**/${d}/*`, `../${d}/*`, `../../${d}/*`]);

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.test-output', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'demo/**', 'playwright.config.ts', 'vite.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/toolkit/**', 'src/platform/**'],
    rules: layerRule([dirsAbove(['config', 'app', 'shell', ...subsystems])].flat().map((p) => [p])),
  },
  {
    files: ['src/config/**'],
    rules: layerRule(dirsAbove(['app', 'shell', ...subsystems]).map((p) => [p])),
  },
  {
    files: subsystems.map((s) => `src/${s}/**`),
    // The shared route model and navigation controller are the app's names other parts may use.
    rules: layerRule(dirsAbove(['shell']).map((p) => [p])),
  },
);
