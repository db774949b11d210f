import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

// Imports point downward only (docs/ARCHITECTURE.md, "Layers"): a folder of src/ may import the
// folders below it, never one above. Test files are left out: they draw whole screens in the frame.
const LAYERS_TOP_DOWN = ['app', 'routes', 'screens', 'widgets', 'queries', 'toolkit', 'core', 'l10n', 'platform'];
// Screens and widgets navigate by name; the list of names stands apart from the table that loads them.
const ROUTE_NAMES = 'route_names';

/** One rule per folder and depth: a relative import is matched by how many folders it climbs. */
export function layerRules(maxDepth = 6) {
  const configs = [];
  LAYERS_TOP_DOWN.forEach((folder, at) => {
    const above = LAYERS_TOP_DOWN.slice(0, at);
    for (let depth = 1; depth <= maxDepth; depth += 1) {
      const up = `(\\.\\./){${depth}}`;
      const patterns = [{
        regex: `^(\\.\\./){${depth + 1}}fake_platform(/|$)`,
        caseSensitive: true,
        message: 'The app reaches the fake platform only through the demo entry.',
      }];
      const barred = above.map((name) => (name === 'routes' && ['screens', 'widgets'].includes(folder) ? `routes/(?!${ROUTE_NAMES}$)` : `${name}(/|$)`));
      if (barred.length > 0) {
        patterns.push({
          regex: `^${up}(${barred.join('|')})`,
          caseSensitive: true,
          message: `${folder}/ stands below ${above.join(', ')}: imports point downward only.`,
        });
      }
      configs.push({
        files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
        ignores: ['**/*.test.{ts,tsx}'],
        rules: { 'no-restricted-imports': ['error', { patterns }] },
      });
    }
  });
  return configs;
}

export default tseslint.config(
  { ignores: ['dist', 'dist-demo*', 'node_modules', 'public/mockServiceWorker.js', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  ...layerRules(),
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'fake_platform/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
