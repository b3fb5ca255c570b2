import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      // Makes DOMPurify work under happy-dom for component tests.
      setupFiles: ['src/components/rich-text/happy-dom-fix.ts'],
      // Vant's per-component style imports are CSS; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // Route tests seed a whole demo company per backend: on a busy machine that alone can take
      // seconds, so the default 5 s made them fail for load, not for a fault.
      testTimeout: 20_000,
      hookTimeout: 30_000,
    },
  }),
)
