import { rmSync } from 'node:fs'
import { buildApp } from './app'
import { loadConfig, startupWarnings } from './config'
import { openDatabase } from './db'
import { seedIfEmpty } from './db/seed'

// Business times are the company's local times.
process.env.TZ ??= 'Asia/Shanghai'

const args = new Set(process.argv.slice(2))
const settings = loadConfig()

if (args.has('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbFile + suffix, { force: true })
  rmSync(settings.uploadDir, { recursive: true, force: true })
}

for (const warning of startupWarnings(settings)) console.warn(`WARNING: ${warning}`)

const db = openDatabase(settings.dbFile)
if (seedIfEmpty(db, settings)) console.log(`Seeded the demo company into ${settings.dbFile}`)

if (!args.has('--no-listen')) {
  const app = await buildApp(settings, db)
  await app.listen({ host: settings.host, port: settings.port })
  const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host
  console.log(`\nOrvessa is running: open http://${shown}:${app.server.address() && typeof app.server.address() === 'object' ? (app.server.address() as { port: number }).port : settings.port}/ in a phone-sized browser window\n`)
  const stop = async () => {
    await app.close()
    db.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
}
