import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['fake-server/**', 'scripts/**', '*.config.*', 'tests/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Only the platform layer touches browser APIs directly.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'history', 'navigator'],
    },
  },
  {
    // A screen uses its own folder, the shared O&M components and the layers below; what two screens
    // share lives in src/functions/ or src/components/, never in another screen's folder.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/pages/(?!tab/devops/components/)',
              message: "Another screen's module: move what is shared to src/functions/ or src/components/.",
            },
            {
              group: ['../../*'],
              message: "Another screen's module: move what is shared to src/functions/ or src/components/.",
            },
          ],
        },
      ],
    },
  },
  {
    // The kits, the app core and the platform never reach up into the screens.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/pages/**',
      'src/**/*.test.ts',
      'src/**/testing.ts',
      'src/pages.ts',
      'src/App.vue',
      'src/main.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/pages/*', '**/pages/*'],
              message: 'The layers below the screens never import a screen.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
