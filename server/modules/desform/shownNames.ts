import type { PropertySchema } from '../../../contract/online'
import type { Db } from '../../db'
import { departmentRepository } from '../sys/departments.repository'
import { splitJoined } from '../sys/lookups'
import { userRepository } from '../sys/users.repository'
import { NAMED_VIEWS } from './detail'

/**
 * What the data page shows for the fields that hold keys of other records: departments (ids) by
 * their names, users (login names) by their display names. A key the backend does not know is
 * shown as it is.
 */
export function shownNames(db: Db, properties: Record<string, PropertySchema>, record: Record<string, unknown>): Record<string, string> {
  const names: Record<string, string> = {}
  for (const [key, property] of Object.entries(properties)) {
    const value = record[key]
    if (!NAMED_VIEWS.has(property.view ?? '') || typeof value !== 'string' || value === '') continue
    const keys = splitJoined(value)
    if (property.view === 'sel_depart') {
      const byId = new Map(departmentRepository(db).withIds(keys).map((depart) => [depart.id, depart.departName]))
      names[key] = keys.map((id) => byId.get(id) ?? id).join('，')
    } else {
      const users = userRepository(db)
      names[key] = keys.map((username) => users.findByUsername(username)?.realname || username).join('，')
    }
  }
  return names
}
