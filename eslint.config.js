import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const BELOW_THE_SCREENS = {
  group: ['@/pages/*', '**/pages/*'],
  message: 'The layers below the screens never import a screen.',
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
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
    // A screen uses its own folder and the layers below; what two screens share lives in
    // src/functions/ or src/components/, never in another screen's folder.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/pages/*'],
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
      'no-restricted-imports': ['error', { patterns: [BELOW_THE_SCREENS] }],
    },
  },
  {
    // The kits get what they request from the screen that uses them (props or provide), never from
    // a request module of their own.
    files: ['src/{vq-ui,wy-ui,components}/**/*.ts', 'src/{vq-ui,wy-ui,components}/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            BELOW_THE_SCREENS,
            {
              group: ['@/api/*', '**/api/*'],
              message:
                'A kit gets its requests through props or provide/inject from the screen that uses it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform is the lowest layer: it uses only itself and the libraries.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            BELOW_THE_SCREENS,
            {
              regex: '^@/(?!platform(/|$))',
              message: 'The platform sits below every other layer of the app and imports none of them.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
