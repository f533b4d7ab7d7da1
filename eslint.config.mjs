// @ts-check
import stylistic from '@stylistic/eslint-plugin';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import boundaries from './eslint/boundaries.mjs';

export default tseslint.config(
  {
    ignores: ['www/**', 'node_modules/**', 'server/.data/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [...tseslint.configs.recommended],
    plugins: { '@stylistic': stylistic },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true, caughtErrors: 'none' },
      ],
      // The formatter check: the tree's own style, kept without reformatting it.
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      '@stylistic/semi': ['error', 'always'],
      '@stylistic/comma-dangle': ['error', 'always-multiline'],
      '@stylistic/indent': ['error', 2, { SwitchCase: 1, ignoredNodes: ['TemplateLiteral *', 'ConditionalExpression *', 'PropertyDefinition[decorators]'], offsetTernaryExpressions: true }],
      '@stylistic/max-len': ['error', { code: 200, ignoreStrings: true, ignoreTemplateLiterals: true, ignoreUrls: true, ignoreRegExpLiterals: true }],
      '@stylistic/eol-last': ['error', 'always'],
      '@stylistic/no-trailing-spaces': 'error',
      '@stylistic/no-multiple-empty-lines': ['error', { max: 1, maxEOF: 0, maxBOF: 0 }],
      '@stylistic/no-tabs': 'error',
      '@stylistic/brace-style': ['error', '1tbs', { allowSingleLine: true }],
      '@stylistic/arrow-parens': ['error', 'always'],
      '@stylistic/object-curly-spacing': ['error', 'always'],
      '@stylistic/array-bracket-spacing': ['error', 'never'],
      '@stylistic/comma-spacing': 'error',
      '@stylistic/keyword-spacing': 'error',
      '@stylistic/space-before-blocks': 'error',
      '@stylistic/space-infix-ops': 'error',
      '@stylistic/key-spacing': 'error',
      '@stylistic/member-delimiter-style': 'error',
      '@stylistic/type-annotation-spacing': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Outputs keep the names the system gives them (onChangeSide, onSelectObjective).
      '@angular-eslint/no-output-on-prefix': 'off',
      // Services take their dependencies in the constructor, so that the caches and the sync run without Angular.
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['src/**/*.page.ts', 'src/**/*.component.ts', 'src/**/*.directive.ts', 'src/**/*.pipe.ts'],
    rules: { '@angular-eslint/prefer-inject': 'error' },
  },
  {
    // Pages open as modals, and the modal kit hands their parameters over by assignment (`instance[key] = value`):
    // a signal input would be replaced by the plain value, and reading it then throws ("is not a function").
    files: ['src/**/*.page.ts', 'src/**/*.modal.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['input', 'model'].flatMap((name) => [
          {
            selector: `PropertyDefinition > CallExpression[callee.name='${name}']`,
            message: `Modal parameters: a page takes its parameters as plain @Input() properties, not ${name}() signals, since the modal kit assigns them.`,
          },
          {
            selector: `PropertyDefinition > CallExpression[callee.object.name='${name}'][callee.property.name='required']`,
            message: `Modal parameters: a page takes its parameters as plain @Input() properties, not ${name}.required() signals, since the modal kit assigns them.`,
          },
        ]),
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // A tap outside a popup closes it: such backdrops are no keyboard control (the popup's own close button is).
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/testing/**/*.ts', 'server/test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      // Test doubles stand in for whole services.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-expressions': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    // Tests are never part of a download.
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "First load: import each Ionic component or service from its own entry ('@ionic/angular/ion-button', '@ionic/angular/modal-controller', '@ionic/angular/platform'); '@ionic/angular' itself declares every component and would put them all in the first download. Types: `import type { … } from '@ionic/angular'`.",
            },
            ...['parse', '@sentry/angular', '@amplitude/analytics-browser', 'firebase/app', 'firebase/analytics', 'sweetalert2', '@capgo/capacitor-social-login'].map((name) => ({
              name,
              allowTypeImports: true,
              message: `First load: ${name} is loaded on demand (dynamic import) by its wrapper in services/; import only its types here.`,
            })),
          ],
        },
      ],
    },
  },
  // Boundaries: one rule holds every layer's list, so that no later block can override an earlier one's.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    plugins: { boundaries },
    rules: { 'boundaries/layers': 'error' },
  },
);
