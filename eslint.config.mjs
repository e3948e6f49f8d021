// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Entries apply in order, and where two match a file and set the same rule, the later one replaces
 * the earlier setting outright. The platform entry must therefore stay below the general
 * TypeScript entry for its 'off' to lift the import ban. A second no-restricted-syntax entry for
 * files already covered by one would drop the first's selectors instead of adding to them. The
 * first entry has only ignores, so its folders are skipped by the whole configuration; ignores
 * beside files narrow just their own entry. The two mapped selectors report both `AppConstants.x =
 * 1` and `AppConstants.x++`.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'www-bench/',
      'android/',
      'ios/',
      '.angular/',
      'out-tsc/',
      'e2e/artifacts/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Only the platform layer talks to Capacitor.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capawesome/*',
                '@capacitor-community/*',
                '@aparajita/*',
                '@transistorsoft/*',
                '@capgo/*',
              ],
              message: 'Use the interfaces in src/app/platform/.',
            },
          ],
          // Provided from the start, these controllers would bring the modal and popover elements
          // into the first bundle.
          paths: [
            {
              name: '@ionic/angular/modal-controller',
              message: 'Inject RootModalController from src/app/core/root-overlay-controllers.ts.',
            },
            {
              name: '@ionic/angular/popover-controller',
              message: 'Inject RootPopoverController from src/app/core/root-overlay-controllers.ts.',
            },
            {
              name: '@ionic/angular/provide',
              message: 'Use provideIonic from src/app/shell/provide-ionic.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/platform/**/*.ts', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The run state changes through the named operations of AppConstants (logIn, startRefresh, …),
    // so that who changes a flag can be found by name.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/config/**', '**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'AssignmentExpression > MemberExpression.left',
          'UpdateExpression > MemberExpression.argument',
        ].map((target) => ({
          selector: `${target}[object.name='AppConstants']`,
          message:
            'Change the run state through a named operation of AppConstants (see config/run-state.ts).',
        })),
      ],
    },
  },
  {
    // A journey waits for what it reads; a check that something did not happen waits for appAtRest.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for what the journey reads, or for appAtRest(page) (e2e/support/app-at-rest.ts).',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
      },
    },
  },
);
