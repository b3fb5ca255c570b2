import type { Page, PageQuery } from '../../contract/envelope'

/** A page request with its defaults filled in. */
export interface PageRequest {
  pageNo: number
  pageSize: number
}

/** The page a paged endpoint's query asks for; the schema's defaults apply when it says nothing. */
export function pageRequest(query: PageQuery): PageRequest {
  return { pageNo: query.pageNo ?? 1, pageSize: query.pageSize ?? 10 }
}

/** `LIMIT` and `OFFSET` of the page. */
export function limitOffset(request: PageRequest): [limit: number, offset: number] {
  return [request.pageSize, (request.pageNo - 1) * request.pageSize]
}

/** One page of a list of `total` records, as every paged endpoint answers it. */
export function pageOf<T>(records: T[], total: number, request: PageRequest): Page<T> {
  return { records, total, size: request.pageSize, current: request.pageNo, pages: Math.ceil(total / request.pageSize) }
}
