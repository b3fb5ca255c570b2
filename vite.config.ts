import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { nativeShell } from './scripts/native-build.ts'
import { precompress } from './scripts/precompress.ts'
import { installableApp } from './scripts/pwa.ts'
import { vantIconSubset } from './scripts/vant-icon-subset.ts'

/** Vant components are resolved one by one, each with its own style (scripts/check-components.ts uses the same). */
export const componentsOptions = { resolvers: [VantResolver()] }

// The development backend listens here when `npm run dev` starts both.
const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8080'

/** Vue's compile-time features; the benchmark's starter is built with the same. */
export const vueOptions = { features: { optionsAPI: false } }

export default defineConfig({
  // The letters worker loads its converter on demand, so its build is split as the app's is.
  worker: { format: 'es' },
  plugins: [
    // Every component is written with `<script setup>` or a setup function: the Options API stays out of the build.
    vue(vueOptions),
    // Vant components are resolved one by one, each with its own style.
    Components({ ...componentsOptions, dts: 'src/components.d.ts' }),
    // Only the icons the app names, as SVG masks instead of Vant's embedded icon font.
    vantIconSubset({ sourceDir: fileURLToPath(new URL('./src', import.meta.url)) }),
    // The manifest, the icons and the service worker (before the compressed copies, which then include it).
    installableApp(),
    // Brotli and gzip copies of the build, served as they are.
    precompress(),
    // `--mode native`: the phone apps' build, in its own folder with the policy in the page.
    nativeShell('dist-native'),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  server: {
    proxy: {
      '/api': { target: backend, ws: true, changeOrigin: false },
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    // index.html names no module to preload, and the loader of screens falls back to a plain
    // preload where a browser lacks modulepreload: the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
  },
})
