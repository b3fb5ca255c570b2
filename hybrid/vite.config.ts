import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { nativeShell } from '../scripts/native-build.ts'

// The web page bridge is built on its own, beside the app, so that the app's first download
// shares nothing with it: dist/hybrid/html/iframe_index.html.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/hybrid/',
  plugins: [nativeShell(fileURLToPath(new URL('../dist-native/hybrid', import.meta.url)), 'bridge')],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../dist/hybrid', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./html/iframe_index.html', import.meta.url)) },
  },
})
