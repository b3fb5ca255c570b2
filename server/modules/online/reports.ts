import { PAGE_NO_MAX, type Page } from '../../../contract/envelope'
import type { ReportRow } from '../../../contract/online'
import type { Db } from '../../db'
import { HttpError } from '../../http/envelope'
import { validationMessage, type ValidationIssue } from '../../http/validation'
import { likePattern } from '../../shared/text'
import { onlineFormRepository, type ReportDefinition, type ReportFilter } from './repository'

/**
 * Popup reports: each lists the rows of one table. A request fills the report's query fields: a
 * "*text*" value matches anywhere, with its own wildcards taken as text; any other matches exactly.
 */

/** Rows a page of a report holds at most. */
const REPORT_PAGE_SIZE_MAX = 100

/**
 * A page member of a report's query, whose members all arrive as texts: within the bounds every
 * paged endpoint has, and refused beyond them as the schemas of the others refuse.
 */
function pageMember(query: Readonly<Record<string, string>>, key: 'pageNo' | 'pageSize', fallback: number, max: number): number {
  const text = query[key]?.trim()
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  const problem: Omit<ValidationIssue, 'instancePath'> | undefined = !/^[+-]?\d+$/.test(text)
    ? { keyword: 'type', params: { type: 'integer' } }
    : n < 1
      ? { keyword: 'minimum', params: { limit: 1 } }
      : n > max
        ? { keyword: 'maximum', params: { limit: max } }
        : undefined
  if (problem) throw new HttpError(400, validationMessage([{ ...problem, instancePath: `/${key}` }]))
  return n
}

/** A page of the report's rows, filtered by the query fields the request fills. */
export function reportPage(db: Db, report: ReportDefinition, query: Readonly<Record<string, string>>): Page<ReportRow> {
  const pageNo = pageMember(query, 'pageNo', 1, PAGE_NO_MAX)
  const pageSize = pageMember(query, 'pageSize', 10, REPORT_PAGE_SIZE_MAX)
  const filters: ReportFilter[] = []
  for (const { field } of report.queryFields) {
    const value = query[field]?.trim()
    if (!value) continue
    const contains = /^\*(.*)\*$/s.exec(value)
    if (contains) {
      if (contains[1] === '') continue
      filters.push({ field, value: likePattern(contains[1] as string), contains: true })
    } else {
      filters.push({ field, value, contains: false })
    }
  }
  const { rows, total } = onlineFormRepository(db).reportRows(report, filters, pageSize, (pageNo - 1) * pageSize)
  return { records: rows, total, size: pageSize, current: pageNo, pages: Math.ceil(total / pageSize) }
}
