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
  const settings = loadConfig({ dbFile: ':memory:', appDir: '/nonexistent', devEndpoints: true, logLevel: 'silent', ...overrides })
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
    },
  }
}
