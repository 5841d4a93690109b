// Lint rules for the app, the stand-in, the tests and the tools. Formatting is Prettier's alone.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The layers, top to bottom: pages -> common -> app -> platform -> base. A module imports only from
// its own layer and the layers below it; stored state goes through its typed accessor
// (src/app/storedState.ts). One rule per file holds both, since a later `no-restricted-imports`
// replaces an earlier one rather than adding to it.
export const layers = [
  { dir: 'pages', below: [] },
  { dir: 'common', below: ['pages'] },
  { dir: 'app', below: ['common', 'pages'] },
  { dir: 'platform', below: ['app', 'common', 'pages'] },
  { dir: 'base', below: ['platform', 'app', 'common', 'pages', 'config'] },
]
const storageRule = { name: '@/platform', importNames: ['storage'], message: 'Use readStored / writeStored.' }

function importRule(above, storage) {
  const patterns = above.map((dir) => ({
    // `@/dir`, `@/dir/...`, or a relative path that climbs out of the layer into a folder `dir/`
    regex: `^(@/${dir}(/|$)|(\\.\\./)+${dir}/)`,
    message: `This layer sits below src/${dir}: it may not import from there.`,
  }))
  return ['error', { ...(storage ? { paths: [storageRule] } : {}), ...(patterns.length ? { patterns } : {}) }]
}

const importRules = layers.flatMap(({ dir, below }) => {
  const storage = dir !== 'platform' && dir !== 'base'
  const files = [`src/${dir}/**`]
  const rules = [
    {
      files,
      ignores: ['**/*.test.ts', 'src/app/storedState.ts'],
      rules: { 'no-restricted-imports': importRule(below, storage) },
    },
  ]
  if (dir === 'app')
    rules.push({ files: ['src/app/storedState.ts'], rules: { 'no-restricted-imports': importRule(below, false) } })
  return rules
})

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
  ...importRules,
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
