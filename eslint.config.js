import js from '@eslint/js'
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

export default tseslint.config(
  { ignores: ['dist/**', 'bench/starter/dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
