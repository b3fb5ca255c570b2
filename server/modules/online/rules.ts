import type { FormSchema, PropertySchema } from '../../../contract/online'
import { Refusal } from '../../http/envelope'
import { isStoredPath } from '../../shared/uploads'
import { storedKeys, type StoredForm } from './repository'

/** The online form engine's rules: which fields a schema stores, and what a record must hold. No database here. */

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

/** What the checks of a record look up. */
export interface RecordLookups {
  /** Whether a value is still free in the table. */
  unique(key: string, value: string): boolean
  /** Whether an item of a list field is kept in that field already (a change need not name it anew). */
  kept(key: string, item: string): boolean
  /** Whether a stored path is an upload of the caller's own. */
  ownUpload(path: string): boolean
  department(id: string): boolean
  user(username: string): boolean
}

/** Widgets whose value is a list joined by "," of things that must exist, and what is said of a missing one. */
const NAMED_VIEWS: Record<string, { exists: (lookups: RecordLookups, item: string) => boolean; problem: string }> = {
  image: { exists: (lookups, path) => isStoredPath(path) && lookups.ownUpload(path), problem: '文件无效，请重新上传' },
  file: { exists: (lookups, path) => isStoredPath(path) && lookups.ownUpload(path), problem: '文件无效，请重新上传' },
  sel_depart: { exists: (lookups, id) => lookups.department(id), problem: '中有不存在的部门' },
  sel_user: { exists: (lookups, username) => lookups.user(username), problem: '中有不存在的用户' },
}

/**
 * The stored values of a record, checked against the form's schema: every failed field gives
 * its own message, and all of them are answered together. Keys the schema does not know are
 * dropped.
 */
export function checkRecord(form: StoredForm, body: Record<string, unknown>, lookups: RecordLookups): Record<string, string> {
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
    } else if (property.view && NAMED_VIEWS[property.view]) {
      const { exists, problem } = NAMED_VIEWS[property.view] as (typeof NAMED_VIEWS)[string]
      const items = text.split(',').map((item) => item.trim()).filter((item) => item !== '')
      if (!items.every((item) => lookups.kept(key, item) || exists(lookups, item))) problems.push(`${name}${problem}`)
    } else if (property.pattern === 'z') {
      if (!NONZERO_INTEGER.test(text)) problems.push(`${name}请输入整数`)
    } else if (property.pattern === 'only') {
      if (!lookups.unique(key, text)) problems.push(`${name}已存在`)
    } else if (property.pattern && !new RegExp(property.pattern).test(text)) {
      problems.push(`${name}校验未通过`)
    }
  }
  if (problems.length > 0) throw new Refusal(problems.join('；'))
  return values
}
