import type { ReportColumn, ReportQueryField, ReportRow } from '@contract/online'

/** Rules of the popup report screen that need no screen: its parameter, columns, search and result. */

/** What the opening form field asks for: the report, the columns it takes over and the fields that receive them. */
export interface ReportItem {
  code: string
  ogn: string
  dest: string
}

/** The screen's `item` parameter (URL-encoded JSON, or the object itself); `undefined` when it names no report. */
export function readReportItem(item: unknown): ReportItem | undefined {
  let value: unknown = item
  if (typeof item === 'string') {
    try {
      value = JSON.parse(safeDecode(item))
    } catch {
      return undefined
    }
  }
  if (typeof value !== 'object' || value === null) return undefined
  const { code, ogn, dest } = value as Record<string, unknown>
  if (typeof code !== 'string' || code === '') return undefined
  return { code, ogn: typeof ogn === 'string' ? ogn : '', dest: typeof dest === 'string' ? dest : '' }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The report's columns, in its order, whose `dataIndex` occurs in the `ogn` text (a substring is enough). */
export function shownColumns(columns: ReadonlyArray<ReportColumn>, ogn: string): ReportColumn[] {
  return columns.filter((column) => column.dataIndex !== '' && ogn.includes(column.dataIndex))
}

/** The query of a page: each non-empty search value under its field, as a contains-match "*value*". */
export function searchQuery(fields: ReadonlyArray<ReportQueryField>, values: Readonly<Record<string, string>>): Record<string, string> {
  const query: Record<string, string> = {}
  for (const { field } of fields) {
    const value = values[field]?.trim() ?? ''
    if (value !== '') query[field] = `*${value}*`
  }
  return query
}

/** The rows of a page, each with an id: when the first has none, every row gets a generated one. */
export function withRowIds(rows: ReadonlyArray<ReportRow>, nextId: () => string): ReportRow[] {
  const first = rows[0]
  if (!first || (first.id !== undefined && first.id !== null && first.id !== '')) return [...rows]
  return rows.map((row) => ({ ...row, id: nextId() }))
}

/** A counter of ids unique within one screen. */
export function rowIdMaker(prefix = 'row'): () => string {
  let n = 0
  return () => `${prefix}-${++n}`
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * What goes back to the form: for each destination field, the values of its column over the
 * ticked rows that are loaded, in list order, joined by ","; `undefined` when no loaded row is ticked.
 */
export function popResult(rows: ReadonlyArray<ReportRow>, ticked: ReadonlyArray<string>, item: Pick<ReportItem, 'ogn' | 'dest'>): Record<string, string> | undefined {
  const chosen = rows.filter((row) => ticked.includes(text(row.id)))
  if (chosen.length === 0) return undefined
  const columns = item.ogn.split(',')
  const result: Record<string, string> = {}
  item.dest.split(',').forEach((dest, k) => {
    const column = columns[k]
    if (dest === '' || column === undefined) return
    result[dest] = chosen.map((row) => text(row[column])).join(',')
  })
  return result
}
