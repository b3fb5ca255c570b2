import { newId } from '../../shared/ids'
import type { Db } from '../../db'
import { departmentRepository } from '../sys/departments.repository'
import { fileRepository } from '../sys/files.repository'
import { userRepository } from '../sys/users.repository'
import { onlineFormRepository, type StoredForm } from './repository'
import { checkRecord, type RecordLookups } from './rules'

/** The records of an online form: every save is checked against the form's schema first. */

/**
 * The lookups of a record's checks for `userId`. An item record `id` already keeps in a list
 * field passes as it is (a file a colleague uploaded, a department since closed): a change need
 * not name its files or people anew.
 */
function lookupsOf(db: Db, form: StoredForm, id: string, userId: string): RecordLookups {
  const forms = onlineFormRepository(db)
  let stored: Record<string, unknown> | undefined
  return {
    unique: (key, value) => forms.isFree(form, key, value, id),
    kept: (key, item) => {
      stored ??= forms.record(form, id) ?? {}
      const value = stored[key]
      return typeof value === 'string' && value.split(',').some((kept) => kept.trim() === item)
    },
    ownUpload: (path) => fileRepository(db).isOwn(path, userId),
    department: (departId) => departmentRepository(db).withIds([departId]).length === 1,
    user: (username) => userRepository(db).accountOf(username) !== undefined,
  }
}

/** Checks and saves a new record of the user; answers its id. A refusal names every failed field. */
export function addRecord(db: Db, form: StoredForm, body: Record<string, unknown>, userId: string, time: string): string {
  const forms = onlineFormRepository(db)
  const id = newId()
  const checked = checkRecord(form, body, lookupsOf(db, form, id, userId))
  const status = typeof body.bpm_status === 'string' && /^\d$/.test(body.bpm_status) ? body.bpm_status : ''
  forms.addRecord(form, id, status, userId, time, checked)
  return id
}

/** Checks the values of record `id` against the form's schema and stores them. A refusal names every failed field. */
export function updateRecord(db: Db, form: StoredForm, id: string, body: Record<string, unknown>, userId: string, time: string): void {
  const forms = onlineFormRepository(db)
  const checked = checkRecord(form, body, lookupsOf(db, form, id, userId))
  forms.changeRecord(form, id, userId, time, checked)
}
