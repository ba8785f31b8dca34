/*
 * Lint rules for the whole repository, built as a list in which a later entry overrides an earlier
 * one for the files it matches. The recommended sets come first, then the general adjustments,
 * then narrower entries for the app sources and the browser tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Keep the recommended sets above the custom entries, or they would switch the relaxed rules back
 * on. The entry holding nothing but `ignores` applies to the whole run. A leading underscore marks
 * an argument or variable as unused on purpose. Type imports from the restricted module stay
 * allowed, as they vanish when compiled.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Taken from Ionic's React module these would ship in the first load; see the module.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonButton',
                'IonButtons',
                'IonFooter',
                'IonHeader',
                'IonRefresher',
                'IonRefresherContent',
                'IonSpinner',
                'IonTitle',
                'IonToolbar',
              ],
              allowTypeImports: true,
              message: 'Import the page parts from src/ui/widgets/ionicPageParts (ionicRefresher), so they stay out of the first load.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take an empty pattern when they need no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
