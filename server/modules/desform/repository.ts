import { DESFORM_FLOW_PREFIX, type DesformEntry, type SavedApplication } from '../../../contract/desform'
import type { Db } from '../../db'
import { Refusal } from '../../http/envelope'
import { dataTable, formByCode } from '../online/forms'

/**
 * Design forms and their applications. A design form's layout is an online form; an application
 * is a record of that form, kept here as its applicant's, with whether its process started.
 */

export interface DesformDefinition {
  id: string
  code: string
  name: string
  procName: string
  titleExp: string
  onlineCode: string
  sort: number
}

interface HeadRow {
  id: string
  desform_code: string
  desform_name: string
  proc_name: string
  title_exp: string
  online_code: string
}

export interface Application {
  id: string
  desformId: string
  createBy: string
  createTime: string
  started: boolean
}

export function defineDesform(db: Db, form: DesformDefinition): void {
  if (!formByCode(db, form.onlineCode)) throw new Error(`design form ${form.code}: no online form ${form.onlineCode}`)
  db.prepare(
    `INSERT INTO desform_head (id, desform_code, desform_name, proc_name, title_exp, online_code, sort_no) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(form.id, form.code, form.name, form.procName, form.titleExp, form.onlineCode, form.sort)
}

function toEntry(db: Db, row: HeadRow): DesformEntry {
  return {
    id: row.id,
    desformCode: row.desform_code,
    desformName: row.desform_name,
    procName: row.proc_name,
    titleExp: row.title_exp,
    tableName: formByCode(db, row.online_code)?.table ?? '',
  }
}

export function listDesforms(db: Db): DesformEntry[] {
  const rows = db.prepare('SELECT * FROM desform_head ORDER BY sort_no, desform_name').all() as HeadRow[]
  return rows.map((row) => toEntry(db, row))
}

export function headOf(db: Db, id: string): HeadRow | undefined {
  return db.prepare('SELECT * FROM desform_head WHERE id = ?').get(id) as HeadRow | undefined
}

/** The design form `id`, which must have the code given with it. */
export function desformOf(db: Db, id: string, code: string): HeadRow {
  const head = headOf(db, id)
  if (!head || head.desform_code !== code) throw new Refusal('表单不存在')
  return head
}

/** The process code of a design form. */
export const flowCodeOf = (code: string): string => `${DESFORM_FLOW_PREFIX}${code}`

/** The record of the design form's online form, when it is the user's. */
export function ownRecord(db: Db, head: HeadRow, recordId: string, userId: string): Record<string, unknown> | undefined {
  const form = formByCode(db, head.online_code)
  if (!form) return undefined
  const record = db.prepare(`SELECT * FROM ${dataTable(form.table)} WHERE id = ?`).get(recordId) as Record<string, unknown> | undefined
  return record && record.create_by === userId ? record : undefined
}

export function applicationById(db: Db, id: string): Application | undefined {
  const row = db.prepare('SELECT id, desform_id, create_by, create_time, started FROM desform_data WHERE id = ?').get(id) as
    | { id: string; desform_id: string; create_by: string; create_time: string; started: number }
    | undefined
  return row && { id: row.id, desformId: row.desform_id, createBy: row.create_by, createTime: row.create_time, started: row.started === 1 }
}

/**
 * Keeps the saved record `recordId` of the design form as the user's application. The record
 * must be the user's and of this form; keeping it again changes nothing.
 */
export function keepApplication(db: Db, head: HeadRow, recordId: string, userId: string, time: string): Application {
  if (!ownRecord(db, head, recordId, userId)) throw new Refusal('表单数据不存在')
  const existing = applicationById(db, recordId)
  if (existing) {
    if (existing.createBy !== userId || existing.desformId !== head.id) throw new Refusal('表单数据不存在')
    return existing
  }
  db.prepare('INSERT INTO desform_data (id, desform_id, create_by, create_time) VALUES (?, ?, ?, ?)').run(recordId, head.id, userId, time)
  return applicationById(db, recordId) as Application
}

/** The user's application `id` with its design form, or a refusal that does not tell whether someone else's exists. */
export function ownApplication(db: Db, id: string, userId: string): { application: Application; head: HeadRow } {
  const application = applicationById(db, id)
  const head = application && headOf(db, application.desformId)
  if (!application || !head || application.createBy !== userId) throw new Refusal('表单数据不存在')
  return { application, head }
}

export function setStarted(db: Db, id: string, started: boolean): void {
  db.prepare('UPDATE desform_data SET started = ? WHERE id = ?').run(started ? 1 : 0, id)
}

/** The business title of an application: "{field}" in the form's title expression becomes the record's value. */
export function applicationTitle(titleExp: string, record: Record<string, unknown>): string {
  return titleExp.replace(/\{([a-z][a-z0-9_]*)\}/g, (_all, key: string) => {
    const value = record[key]
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  })
}

/** The user's applications whose process has not started, newest first. */
export function savedApplications(db: Db, userId: string): SavedApplication[] {
  const rows = db
    .prepare('SELECT id, desform_id, create_time FROM desform_data WHERE create_by = ? AND started = 0 ORDER BY create_time DESC, id')
    .all(userId) as Array<{ id: string; desform_id: string; create_time: string }>
  return rows.flatMap((row) => {
    const head = headOf(db, row.desform_id)
    if (!head) return []
    const record = ownRecord(db, head, row.id, userId) ?? {}
    return [
      {
        id: row.id,
        tableTxt: head.desform_name,
        title: applicationTitle(head.title_exp, record),
        createTime: row.create_time.slice(0, 10),
        entry: { ...toEntry(db, head), mode_edit: 1, dataId: row.id, designId: row.id },
      },
    ]
  })
}
