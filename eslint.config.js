// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const IONIC_BARREL = {
  name: '@ionic/angular',
  message: 'Import from the per-component entry, e.g. @ionic/angular/ion-button.',
  allowTypeImports: true,
};

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Rules that read types: a promise left unhandled, or handed where nothing waits for it.
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-inject': 'error',
      // Unused on purpose: an argument named with a leading underscore, or a field taken out of an
      // object by destructuring so that the rest goes on without it.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Pages are declared in their page modules by design; forms and widgets are standalone.
      '@angular-eslint/prefer-standalone': 'off',
      // The framework's barrel puts every component that any lazy page uses into the start-up
      // bundle; the per-component entries (`@ionic/angular/ion-button`) keep them with their page.
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_BARREL] }],
    },
  },
  {
    // The services and the platform layer sit below the screens: a view they show is provided to them.
    files: ['src/app/services/**/*.ts', 'src/app/platform/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [IONIC_BARREL],
          patterns: [
            {
              group: ['**/components/**', '**/pages/**'],
              message:
                'Services and the platform layer never import screens; have the screens provide what is shown.',
            },
          ],
        },
      ],
    },
  },
  {
    // The benchmark's reference app is an app of its own, with its own prefix.
    files: ['bench/reference/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'ref', style: 'kebab-case' },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: { '@angular-eslint/template/no-any': 'error' },
  },
);
