import type { PropertySchema } from '../../../contract/online'
import { escapeHtml } from '../../shared/html'

/**
 * The read-only web page of a design form's data, which the process screens embed: one row per
 * field with its title and value, choices shown by their texts. Every text is escaped.
 */
export interface DetailField {
  key: string
  property: PropertySchema
}

function shownValue(property: PropertySchema, value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (!property.enum || text === '') return text
  return text
    .split(',')
    .map((part) => property.enum?.find((item) => String(item.value) === part)?.text ?? part)
    .join('，')
}

export function detailPage(title: string, fields: DetailField[], record: Record<string, unknown>): string {
  const rows = fields
    .filter(({ property }) => property.view !== 'tab')
    .sort((a, b) => (a.property.order ?? 0) - (b.property.order ?? 0))
    .map(({ key, property }) => {
      const value = property.view === 'image' || property.view === 'file' ? (record[key] ? '已上传' : '') : shownValue(property, record[key])
      return `<tr><th>${escapeHtml(property.title ?? key)}</th><td data-field="${escapeHtml(key)}">${escapeHtml(value)}</td></tr>`
    })
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:14px/1.6 sans-serif;color:#323233;background:#fff}h1{font-size:16px;margin:12px 16px}table{width:100%;border-collapse:collapse}th,td{padding:10px 16px;border-bottom:1px solid #ebedf0;text-align:left;vertical-align:top}th{width:30%;color:#646566;font-weight:normal}</style>
</head><body><h1>${escapeHtml(title)}</h1><table>${rows}</table></body></html>`
}
