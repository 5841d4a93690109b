// Lint rules for the app, the stand-in, the tests and the tools. Formatting is Prettier's alone.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/static/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Screens are named by their routes and components by the names the app has always used.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // `slot` on Ionic's elements is the web components' slot, not Vue's.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['ion-tab-bar', 'ion-refresher'] }],
      // TypeScript checks names itself, DOM types included.
      'no-undef': 'off',
      // A typed optional prop without a default is undefined, as its type says.
      'vue/require-default-prop': 'off',
      // Slot props keep the names their users read.
      'vue/attribute-hyphenation': ['warn', 'always', { ignoreTags: ['slot'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app itself logs nothing but warnings and errors; the stand-in, benches and tools print.
    files: ['src/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-console': ['error', { allow: ['info', 'warn', 'error'] }] },
  },
  {
    // Stored state goes through its typed accessor (src/app/storedState.ts).
    files: ['src/**'],
    ignores: ['**/*.test.ts', 'src/app/storedState.ts', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/platform', importNames: ['storage'], message: 'Use readStored / writeStored.' }],
        },
      ],
    },
  },
  {
    // The platform layer sits below the app: it is given what it needs to know of it.
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/app/*', '@/common/*', '@/pages/*'], message: 'The platform imports no app code.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
