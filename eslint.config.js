import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Packages that only one folder of src/ may import (Capacitor: services/platform/, Ionic's
// components: widgets/ionic/); everything else goes through that folder.
const OWNED_PACKAGES = {
  capacitor: {
    patterns: [
      {
        regex: '^@capacitor(-community)?/',
        message: 'Capacitor plugins are used through their adapter in services/platform/.',
      },
    ],
  },
  ionic: {
    patterns: [
      {
        regex: '^@ionic/(react|core/components/.+)$',
        message: "Take Ionic's components from '@/widgets/ionic'.",
      },
    ],
    // Ionic's own overlays would stack, answer the back action and take taps on their own.
    paths: [
      {
        name: '@ionic/core/components',
        importNames: [
          'actionSheetController',
          'alertController',
          'loadingController',
          'modalController',
          'pickerController',
          'popoverController',
          'toastController',
        ],
        message: 'Overlays open through widgets/overlay/ (openOverlay, openPageOverlay).',
      },
    ],
  },
  react: {
    // Holders are plain classes, read by screens through the state hooks.
    patterns: [{ regex: '^react(-dom)?(/|$)', message: 'Holders never import React.' }],
  },
};

/**
 * The import restrictions of `names` as rules: static imports, and `import()` (which
 * no-restricted-imports does not see). A later block replaces a rule, so each block gets all
 * of its restrictions from one call.
 */
function restrictImports(...names) {
  const patterns = names.flatMap((name) => OWNED_PACKAGES[name].patterns);
  const paths = names.flatMap((name) => OWNED_PACKAGES[name].paths ?? []);
  return {
    'no-restricted-imports': ['error', { paths, patterns }],
    'no-restricted-syntax': [
      'error',
      ...patterns.map(({ regex, message }) => ({
        // esquery ends a regular expression at its first slash, so slashes are spelt \x2F.
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}

const CORE = [
  'src/services/http',
  'src/services/state',
  'src/services/platform',
  'src/services/singleton',
  'src/services/log.ts',
];
const HOLDERS = 'src/providers';
const WIDGETS = 'src/widgets';
const PAGES = 'src/pages';

// Which way imports go: the core knows no holder, widget or page; holders no widget or page;
// widgets no page.
const CORE_MESSAGE =
  'The core (transport, state, platform, locator, log) imports no holder, widget or page.';
const ZONES = [
  ...CORE.map((target) => ({ target, from: [WIDGETS, PAGES], message: CORE_MESSAGE })),
  // The endpoint table beside the transport names the records each endpoint sends and reads;
  // records are plain data, so the core may know them, but never a holder.
  ...CORE.map((target) => ({
    target,
    from: `${HOLDERS}/**`,
    except: [`${HOLDERS}/**/models/**`],
    message: CORE_MESSAGE,
  })),
  {
    target: HOLDERS,
    from: [WIDGETS, PAGES],
    message: 'Holders import no widget or page.',
  },
  {
    target: WIDGETS,
    from: [PAGES],
    message: 'Widgets import no page: pass it in, or move it to widgets/.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-floors',
      'dist-sizes',
      'android',
      'node_modules',
      'server/media',
      'test-results',
      'playwright-report',
      '.data',
      '.stryker-tmp',
      '**/*.d.mts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      'import-x/internal-regex': '^@(assets)?/',
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'],
          tsconfig: { configFile: `${import.meta.dirname}/tsconfig.json` },
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // An unawaited promise lets a failure, or a test's clean-up, escape its caller.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // App code logs only through the debug log, which masks secrets and is quiet in release.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/services/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: ZONES }],
      ...restrictImports('capacitor', 'ionic'),
    },
  },
  {
    // Fakes and fixtures stay out of what ships.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            ...ZONES,
            { target: 'src', from: 'src/test', message: 'The app imports no test support.' },
          ],
        },
      ],
    },
  },
  // The owners of the packages above.
  { files: ['src/services/platform/**'], rules: restrictImports('ionic') },
  { files: ['src/widgets/ionic/**'], rules: restrictImports('capacitor') },
  { files: ['src/providers/**'], rules: restrictImports('capacitor', 'ionic', 'react') },
  {
    // Without the project's fixtures an end-to-end test has no demo server to talk to.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              allowTypeImports: true,
              message: "Import test and expect from './fixtures' (a demo server per worker).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
