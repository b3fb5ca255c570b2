import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts'],
      environment: 'node',
      // Dates are checked both in the company's zone and in UTC; the zone is set per project.
      projects: undefined,
      restoreMocks: true,
    },
  }),
)
