import { resolve } from 'node:path'

function text(name: string, fallback: string): string {
  const value = process.env[name]
  return value !== undefined && value !== '' ? value : fallback
}

function number(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return process.env[name] !== undefined && Number.isFinite(value) ? value : fallback
}

function flag(name: string, fallback: boolean): boolean {
  const value = process.env[name]
  if (value === undefined || value === '') return fallback
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase())
}

export interface ServerConfig {
  host: string
  port: number
  /** Folder of the database file and the uploads. */
  dataDir: string
  /** The SQLite file; ":memory:" for a throw-away database. */
  dbFile: string
  uploadDir: string
  /** The built app, served at the root; absent folder means API only. */
  appDir: string
  /** Minutes a token lives after its last use. */
  sessionTtlMinutes: number
  /** Password of every seeded demo account. */
  demoPassword: string
  uploadLimitBytes: number
  /** Development-only endpoints: last SMS code, setting the clock. Never on in production. */
  devEndpoints: boolean
  logLevel: string
  /** Seeds the company up to this many people (benchmarks); 0 keeps the small demo company. */
  seedUsers: number
  /** Checks every reply against the endpoint's reply schema (the tests turn it on). */
  checkReplies: boolean
}

export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = resolve(overrides.dataDir ?? text('DATA_DIR', 'data'))
  const config: ServerConfig = {
    host: text('HOST', '127.0.0.1'),
    port: number('PORT', 8080),
    dataDir,
    dbFile: text('DB_FILE', resolve(dataDir, 'orvessa.sqlite')),
    uploadDir: text('UPLOAD_DIR', resolve(dataDir, 'uploads')),
    appDir: resolve(text('APP_DIR', 'dist')),
    sessionTtlMinutes: number('SESSION_TTL_MINUTES', 240),
    demoPassword: text('DEMO_PASSWORD', 'Orvessa@2026'),
    uploadLimitBytes: number('UPLOAD_LIMIT_MB', 20) * 1024 * 1024,
    devEndpoints: flag('DEV_ENDPOINTS', false),
    logLevel: text('LOG_LEVEL', 'info'),
    seedUsers: number('SEED_USERS', 0),
    checkReplies: false,
  }
  return { ...config, ...overrides }
}
