import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { loadConfig, type ServerConfig } from '../config'
import { openDatabase, type Db } from '../db'
import { seedIfEmpty } from '../db/seed'

export interface TestBackend {
  app: FastifyInstance
  db: Db
  /** A token for a seeded user, made directly in the session table. */
  tokenFor(username: string): string
  close(): Promise<void>
}

/** A backend on a fresh in-memory database with the demo company, for `app.inject` tests. */
export async function createTestBackend(overrides: Partial<ServerConfig> = {}): Promise<TestBackend> {
  // Uploads of a test go to a folder of its own, removed again on close.
  const ownUploadDir = overrides.uploadDir === undefined ? mkdtempSync(join(tmpdir(), 'orvessa-uploads-')) : null
  const settings = loadConfig({
    dbFile: ':memory:',
    appDir: '/nonexistent',
    devEndpoints: true,
    logLevel: 'silent',
    ...(ownUploadDir ? { uploadDir: ownUploadDir } : {}),
    ...overrides,
  })
  const db = openDatabase(settings.dbFile)
  seedIfEmpty(db, settings)
  const app = await buildApp(settings, db)
  await app.ready()
  return {
    app,
    db,
    tokenFor(username) {
      const row = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: string } | undefined
      if (!row) throw new Error(`no seeded user ${username}`)
      return app.sessions.create(row.id)
    },
    async close() {
      await app.close()
      db.close()
      if (ownUploadDir) rmSync(ownUploadDir, { recursive: true, force: true })
    },
  }
}
