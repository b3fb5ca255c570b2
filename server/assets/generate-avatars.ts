/**
 * Writes the seeded people's pictures into server/assets/static/avatar. Run after changing the
 * people of the demo company: `npx tsx server/assets/generate-avatars.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { avatarPathOf, users } from '../db/seed/company'
import { avatarSvg } from './avatars'

const root = join(dirname(fileURLToPath(import.meta.url)), 'static')

for (const user of users) {
  if (user.noAvatar) continue
  const file = join(root, avatarPathOf(user.username))
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, avatarSvg(user.username, user.realname))
}
console.log(`Wrote ${users.filter((u) => !u.noAvatar).length} pictures under ${root}`)
