import { NAME_PATTERN, type FormSchema, type PropertySchema } from '../../../contract/online'
import type { Db } from '../../db'
import { Refusal } from '../../http/envelope'

/**
 * The form engine's storage. Table and column names come only from stored schemas, and only
 * after they match NAME_PATTERN and are not one of the engine's own columns; they are quoted
 * when they reach SQL. Values always travel as parameters.
 */

const NAME = new RegExp(NAME_PATTERN)
/** Columns of every data table, which no field of a schema may take. */
const OWN_COLUMNS = new Set(['id', 'create_by', 'create_time', 'update_by', 'update_time', 'bpm_status'])
/** The prefix of a form's data table; a process of a record names the table with it. */
export const DATA_PREFIX = 'onl_data_'

export interface OnlineFormDefinition {
  code: string
  table: string
  tableTxt: string
  required: string[]
  properties: Record<string, PropertySchema>
}

export interface StoredForm {
  code: string
  table: string
  tableTxt: string
  tableType: number
  isTree: string
  required: string[]
  properties: Record<string, PropertySchema>
}

export function isSafeName(name: string): boolean {
  return NAME.test(name) && !OWN_COLUMNS.has(name)
}

/** The quoted name of a form's data table; throws for a name that is not safe. */
export function dataTable(table: string): string {
  if (!NAME.test(table)) throw new Error(`unsafe table name ${JSON.stringify(table)}`)
  return `"${DATA_PREFIX}${table}"`
}

/** The quoted column of a field; throws for a name that is not safe. */
export function column(key: string): string {
  if (!isSafeName(key)) throw new Error(`unsafe column name ${JSON.stringify(key)}`)
  return `"${key}"`
}

/** The fields that are stored: every property but the sub-tables. */
export function storedKeys(properties: Record<string, PropertySchema>): string[] {
  return Object.entries(properties)
    .filter(([, property]) => property.view !== 'tab')
    .map(([key]) => key)
}

/** Stores a form's schema and creates (or widens) its data table. A name that is not safe is refused before any SQL. */
export function defineOnlineForm(db: Db, form: OnlineFormDefinition): void {
  if (!NAME.test(form.table)) throw new Error(`form ${form.code}: unsafe table name`)
  const keys = storedKeys(form.properties)
  for (const key of keys) if (!isSafeName(key)) throw new Error(`form ${form.code}: unsafe field name ${JSON.stringify(key)}`)
  for (const key of form.required) if (!keys.includes(key)) throw new Error(`form ${form.code}: required field ${key} is not a field`)
  const table = dataTable(form.table)
  db.transaction(() => {
    db.prepare(
      `INSERT INTO onl_cgform_head (id, table_name, table_txt, form_schema) VALUES (?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET table_name = excluded.table_name, table_txt = excluded.table_txt, form_schema = excluded.form_schema`,
    ).run(form.code, form.table, form.tableTxt, JSON.stringify({ required: form.required, properties: form.properties }))
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${table} (id TEXT PRIMARY KEY, create_by TEXT NOT NULL REFERENCES users(id), create_time TEXT NOT NULL,
         update_by TEXT, update_time TEXT, bpm_status TEXT NOT NULL DEFAULT '')`,
    )
    const existing = new Set((db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(`${DATA_PREFIX}${form.table}`) as string[]))
    for (const key of keys) if (!existing.has(key)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column(key)} TEXT NOT NULL DEFAULT ''`)
  })()
}

interface HeadRow {
  id: string
  table_name: string
  table_txt: string
  table_type: number
  is_tree: string
  form_schema: string
}

function toStored(row: HeadRow): StoredForm {
  const schema = JSON.parse(row.form_schema) as { required: string[]; properties: Record<string, PropertySchema> }
  return { code: row.id, table: row.table_name, tableTxt: row.table_txt, tableType: row.table_type, isTree: row.is_tree, ...schema }
}

export function formByTable(db: Db, table: string): StoredForm | undefined {
  const row = db.prepare('SELECT * FROM onl_cgform_head WHERE table_name = ?').get(table) as HeadRow | undefined
  return row ? toStored(row) : undefined
}

export function formByCode(db: Db, code: string): StoredForm | undefined {
  const row = db.prepare('SELECT * FROM onl_cgform_head WHERE id = ?').get(code) as HeadRow | undefined
  return row ? toStored(row) : undefined
}

export function schemaOf(form: StoredForm): FormSchema {
  return {
    head: { id: form.code, tableTxt: form.tableTxt, tableType: form.tableType, isTree: form.isTree },
    schema: { table: form.table, hasFillRuleFields: [], required: form.required, properties: form.properties },
  }
}

const MAX_TEXT = 4000
const INTEGER = /^-?[1-9]\d*$|^0$/
const NONZERO_INTEGER = /^-?[1-9]\d*$/
const NUMBER = /^-?\d+(\.\d+)?$/
const JOINED_VIEWS = new Set(['list_multi', 'checkbox'])
const CHOICE_VIEWS = new Set(['list', 'radio', ...JOINED_VIEWS])

function label(key: string, property: PropertySchema): string {
  return property.title ? property.title : key
}

function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * The stored values of a record, checked against the form's schema: every failed field gives
 * its own message, and all of them are answered together. Keys the schema does not know are
 * dropped. `unique(key, value)` says whether a value is still free in the table.
 */
export function checkRecord(form: StoredForm, body: Record<string, unknown>, unique: (key: string, value: string) => boolean): Record<string, string> {
  const values: Record<string, string> = {}
  const problems: string[] = []
  for (const key of storedKeys(form.properties)) {
    const property = form.properties[key] as PropertySchema
    const name = label(key, property)
    const text = asText(body[key])
    if (text === undefined) {
      problems.push(`${name}格式有误`)
      continue
    }
    values[key] = text
    if (text === '') {
      if (form.required.includes(key)) problems.push(`${name}为必填项`)
      continue
    }
    if (text.length > MAX_TEXT) problems.push(`${name}过长`)
    else if (property.type === 'integer' && !INTEGER.test(text)) problems.push(`${name}必须是整数`)
    else if (property.type === 'number' && !NUMBER.test(text)) problems.push(`${name}必须是数字`)
    else if (property.view && CHOICE_VIEWS.has(property.view) && property.enum) {
      const allowed = new Set(property.enum.map((item) => String(property.type === 'number' ? Math.trunc(Number(item.value)) : item.value)))
      const chosen = JOINED_VIEWS.has(property.view) ? text.split(',') : [text]
      if (!chosen.every((item) => allowed.has(item))) problems.push(`${name}选项无效`)
    } else if (property.pattern === 'z') {
      if (!NONZERO_INTEGER.test(text)) problems.push(`${name}请输入整数`)
    } else if (property.pattern === 'only') {
      if (!unique(key, text)) problems.push(`${name}已存在`)
    } else if (property.pattern && !new RegExp(property.pattern).test(text)) {
      problems.push(`${name}校验未通过`)
    }
  }
  if (problems.length > 0) throw new Refusal(problems.join('；'))
  return values
}

/** Whether no other record of the form holds the value in the field. */
export function isFree(db: Db, form: StoredForm, key: string, value: string, except: string): boolean {
  return !db.prepare(`SELECT 1 FROM ${dataTable(form.table)} WHERE ${column(key)} = ? AND id <> ?`).get(value, except)
}

/** Checks the values of record `id` against the form's schema and stores them (a refusal names every failed field). */
export function updateRecord(db: Db, form: StoredForm, id: string, body: Record<string, unknown>, userId: string, time: string): void {
  const values = checkRecord(form, body, (key, value) => isFree(db, form, key, value, id))
  const keys = storedKeys(form.properties)
  db.prepare(`UPDATE ${dataTable(form.table)} SET update_by = ?, update_time = ?${keys.map((key) => `, ${column(key)} = ?`).join('')} WHERE id = ?`).run(
    userId,
    time,
    ...keys.map((key) => values[key] ?? ''),
    id,
  )
}
