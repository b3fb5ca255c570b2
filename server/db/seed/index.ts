import { Clock } from '../../clock'
import type { ServerConfig } from '../../config'
import type { Db } from '../index'
import { seedAct } from './act'
import { seedManyUsers } from './bulk'
import { seedDesform } from './desform'
import { seedInfo } from './info'
import { seedMail } from './mail'
import { seedMeeting } from './meeting'
import { seedOnline } from './online'
import { seedSign } from './sign'
import { seedSys } from './sys'
import { seedVolumes } from './volumes'

/** Seeders run in this order on an empty database: later ones may rely on the users of the first. */
const seeders: Array<(db: Db, config: ServerConfig, clock: Clock) => void> = [seedSys, seedAct, seedSign, seedInfo, seedMeeting, seedOnline, seedDesform, seedMail, seedManyUsers, seedVolumes]

/** Seeds the demo company into an empty database, as of the clock's time. */
export function seedIfEmpty(db: Db, config: ServerConfig, clock: Clock = new Clock()): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS seed_state (id INTEGER PRIMARY KEY CHECK (id = 1), seeded_at TEXT NOT NULL)')
  if (db.prepare('SELECT 1 FROM seed_state').get()) return false
  db.transaction(() => {
    for (const seed of seeders) seed(db, config, clock)
    db.prepare('INSERT INTO seed_state (id, seeded_at) VALUES (1, ?)').run(new Date().toISOString())
  })()
  return true
}
