import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { test as base } from '@playwright/test'
import { buildApp } from '../../server/app'
import { loadConfig, type ServerConfig } from '../../server/config'
import { openDatabase } from '../../server/db'
import { seedIfEmpty } from '../../server/db/seed'

// Business times are the company's local times, as on the real server.
process.env.TZ ??= 'Asia/Shanghai'

export interface Backend {
  /** Origin of the app and its API, e.g. http://127.0.0.1:41234 */
  baseURL: string
  close(): Promise<void>
}

const APP_DIR = resolve('dist')

/**
 * A real backend serving the built app (or the build in `overrides.appDir`), on a free port with a
 * fresh demo database; `overrides` change its settings.
 */
export async function startBackend(overrides: Partial<ServerConfig> = {}): Promise<Backend> {
  const appDir = overrides.appDir ?? APP_DIR
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`${appDir}/index.html is missing: run \`npm run build\` before the end-to-end tests`)
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-e2e-'))
  const settings = loadConfig({
    dataDir: dir,
    dbFile: join(dir, 'db.sqlite'),
    uploadDir: join(dir, 'uploads'),
    appDir,
    port: 0,
    devEndpoints: true,
    logLevel: 'warn',
    ...overrides,
  })
  const db = openDatabase(settings.dbFile)
  seedIfEmpty(db, settings)
  const app = await buildApp(settings, db)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return {
    baseURL: `http://127.0.0.1:${port}`,
    async close() {
      await app.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** One backend per test file: files that run in the same worker never share data. */
class BackendPerFile {
  private current: { file: string; backend: Backend } | undefined

  async forFile(file: string, settings: Partial<ServerConfig>): Promise<Backend> {
    if (this.current?.file === file) return this.current.backend
    await this.close()
    const backend = await startBackend(settings)
    this.current = { file, backend }
    return backend
  }

  async close(): Promise<void> {
    const current = this.current
    this.current = undefined
    await current?.backend.close()
  }
}

export const test = base.extend<{ backend: Backend; backendSettings: Partial<ServerConfig> }, { backends: BackendPerFile }>({
  /** Settings of the file's backend (`test.use({ backendSettings })` at the top of a file). */
  backendSettings: [{}, { option: true }],
  backends: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const backends = new BackendPerFile()
      await use(backends)
      await backends.close()
    },
    { scope: 'worker' },
  ],
  backend: async ({ backends, backendSettings }, use, testInfo) => {
    await use(await backends.forFile(testInfo.file, backendSettings))
  },
  // Relative addresses in page.goto and request calls go to this file's backend.
  baseURL: async ({ backend }, use) => {
    await use(backend.baseURL)
  },
})

export { expect } from '@playwright/test'
