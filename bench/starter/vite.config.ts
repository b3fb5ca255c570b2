import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, type UserConfig } from 'vite'
import appConfig, { vueOptions } from '../../vite.config.ts'

// The bare starter the app is measured against: Vue, vue-router, Pinia and the Vant components of
// the app's first screens, built with the app's own compile-time flags and target.
const app = appConfig as UserConfig

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(vueOptions), Components({ resolvers: [VantResolver()], dts: false })],
  define: app.define,
  build: { target: app.build?.target, outDir: 'dist', emptyOutDir: true, sourcemap: false },
})
