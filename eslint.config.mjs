// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const APP_FLOORS =
  'Imports run one way: framework-free (config, platform, scheduling ← pricing ← feed, views) ← start, app; in the app pricing ← platform ← bootstrap ← screens ← shell.';

/** One no-restricted-imports rule per folder: what the files there may not import. */
function importBoundaries(zones, message = APP_FLOORS) {
  return Object.entries(zones).map(([files, group]) => ({
    files: [files],
    // A test may hold the app's code to a library's own, as the start script's look test does.
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group,
              message,
            },
          ],
        },
      ],
    },
  }));
}

const FRAMEWORK = ['@angular/*', '@ionic/*', 'ionicons', 'ionicons/*'];
/** The two programs: the start script and the app each import the framework-free code, never each other. */
const PROGRAMS = ['**/start/**', '**/app/**'];
/** The framework-free floors that import others: the feed's input and output, and the views. */
const FREE_FLOORS = ['**/pricing/**', '**/feed/**', '**/views/**'];
const ABOVE_PRICING = ['**/platform/**', '**/bootstrap/**', '**/screens/**', '**/ads/**', '**/start/**'];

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
  // Imports run one way. Under src/framework-free is what runs before the framework as well as on
  // it: the start script bundles it, so it stays free of the framework and of both programs. Above
  // it, the start script (src/start) and the app (src/app) never import each other; in the app,
  // pricing's services below the platform, the framework's start-up, the screens and their shell.
  ...importBoundaries({
    'src/framework-free/{scheduling,config,platform}/**/*.ts': [...FRAMEWORK, ...PROGRAMS, ...FREE_FLOORS],
    'src/framework-free/pricing/**/*.ts': [...FRAMEWORK, ...PROGRAMS, '**/feed/**', '**/views/**', '**/platform/**'],
    'src/framework-free/feed/**/*.ts': [...FRAMEWORK, ...PROGRAMS, '**/views/**', '**/platform/**'],
    'src/framework-free/views/**/*.ts': [...FRAMEWORK, ...PROGRAMS, '**/feed/**', '**/platform/**'],
    'src/start/**/*.ts': [...FRAMEWORK, '**/app/**'],
    'src/app/pricing/**/*.ts': [...ABOVE_PRICING],
    'src/app/platform/**/*.ts': ['**/screens/**', '**/ads/**', '**/start/**', '**/bootstrap/**'],
    'src/app/bootstrap/**/*.ts': ['**/screens/**', '**/ads/**', '**/start/**'],
    'src/app/screens/{prices,converter}/**/*.ts': ['**/shell/**', '**/start/**'],
    'src/app/{ads,screens/shell}/**/*.ts': ['**/start/**'],
  }),
  ...importBoundaries(
    {
      'e2e/**/*.ts': ['**/webkit/**'],
      'webkit/**/*.ts': ['**/e2e/**'],
      'browser-support/**/*.ts': ['**/e2e/**', '**/webkit/**'],
    },
    'The two browser suites share their support through browser-support/ alone.',
  ),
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
