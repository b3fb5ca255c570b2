import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { precompress } from './scripts/precompress.ts'
import { vantIconSubset } from './scripts/vant-icon-subset.ts'

// The development backend listens here when `npm run dev` starts both.
const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are resolved one by one, each with its own style.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    // Only the icons the app names, as SVG masks instead of Vant's embedded icon font.
    vantIconSubset({ sourceDir: fileURLToPath(new URL('./src', import.meta.url)) }),
    // Brotli and gzip copies of the build, served as they are.
    precompress(),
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
  },
})
