// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** One no-restricted-imports rule per folder: what the files there may not import. */
function importBoundaries(zones) {
  return Object.entries(zones).map(([files, group]) => ({
    files: [files],
    // A test may hold the app's code to a library's own, as the start script's look test does.
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group, message: 'Imports run one way: pricing ← views ← platform ← bootstrap ← screens ← shell.' },
          ],
        },
      ],
    },
  }));
}

const FRAMEWORK = ['@angular/*', '@ionic/*', 'ionicons', 'ionicons/*'];
const ABOVE_PRICING = ['**/views/**', '**/platform/**', '**/bootstrap/**', '**/screens/**', '**/ads/**', '**/start/**'];

export default defineConfig(
  {
    ignores: [
      'www/',
      'www.partial/',
      'dist/',
      'android/',
      'ios/',
      '.angular/',
      'test-results/',
      'playwright-report/',
      'e2e/.output/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      // OnPush is the default; an explicit one is noise.
      '@angular-eslint/prefer-on-push-component-change-detection': ['error', { allowExplicitOnPush: false }],
    },
  },
  // Imports run one way: pricing below everything, then the framework-free views the screens and
  // the start script share, the platform, the framework's start-up, the screens, and their shell on
  // top; the start script stays free of the framework it runs ahead of.
  ...importBoundaries({
    'src/app/pricing/**/*.ts': [...ABOVE_PRICING],
    'src/app/views/**/*.ts': [...FRAMEWORK, ...ABOVE_PRICING.filter((folder) => folder !== '**/views/**')],
    'src/app/platform/**/*.ts': ['**/screens/**', '**/ads/**', '**/start/**', '**/bootstrap/**'],
    'src/app/bootstrap/**/*.ts': ['**/screens/**', '**/ads/**', '**/start/**'],
    'src/app/screens/{prices,converter}/**/*.ts': ['**/shell/**', '**/start/**'],
    'src/start/**/*.ts': [...FRAMEWORK, '**/ads/**', '**/screens/**', '**/bootstrap/**'],
  }),
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmark's probes are functions that Playwright runs inside the page.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
