import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Platform APIs are reached only through src/platform; rich text only through the sanitising component.
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the storage layer in src/platform.' },
    { name: 'WebSocket', message: 'Use the socket layer in src/platform.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'navigator', property: 'geolocation', message: 'Use the position layer in src/platform.' },
    { object: 'window', property: 'open', message: 'Use the web view layer in src/platform.' },
    { object: 'window', property: 'localStorage', message: 'Use the storage layer in src/platform.' },
  ],
  'no-restricted-imports': [
    'error',
    { patterns: [{ group: ['@capacitor/*'], message: 'Capacitor plugins belong in src/platform.' }] },
  ],
}

export default defineConfig(
  // An eslint-disable comment that no longer suppresses anything is reported, so none outlives its reason.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  globalIgnores(['dist/**', 'bench/starter/dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', 'android/**', 'ios/**', 'dist-native/**']),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Type-aware checks over all TypeScript, the app's single-file components included.
    // The bare starter of the benchmarks is outside every project and is only built.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['bench/starter/src/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: platformOnly,
  },
  {
    // The one door for backend HTML: it sanitises before binding.
    files: ['src/components/rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
