import type { FormContext } from '@/components/my-componets/form-host/formPath'

export interface FieldRow {
  label: string
  value: string
}

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * The rows a generic read-only view shows for a form context: the record it names, then the
 * process variables (a list of name/value pairs, or one object of them).
 */
export function recordFieldRows(formData: FormContext | undefined): FieldRow[] {
  if (!formData) return []
  const rows: FieldRow[] = []
  if (formData.dataId) rows.push({ label: '单据编号', value: formData.dataId })
  if (formData.tableName) rows.push({ label: '业务表', value: formData.tableName })
  const vars = formData.vars
  if (Array.isArray(vars)) {
    for (const item of vars) {
      if (item && typeof item === 'object' && 'name' in item) rows.push({ label: text(item.name), value: text((item as { value?: unknown }).value) })
    }
  } else if (vars && typeof vars === 'object') {
    for (const [name, value] of Object.entries(vars)) rows.push({ label: name, value: text(value) })
  }
  return rows
}
