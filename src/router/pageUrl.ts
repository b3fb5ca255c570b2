import { toPagePath, type PagePath } from './pagePaths'

/** The query a screen is opened with: the opener's parameters, members as they were passed. */
export type RouteQuery = Readonly<Record<string, unknown>>

export interface PageUrl {
  pagePath: PagePath
  /** Members of the address query, each decoded once; values are texts. */
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape stays as it was.
    return text
  }
}

/**
 * Splits a page address such as "/pages/mail/mailDetail?item=%7B...%7D" into its screen and query.
 * "+" is kept as it is: encodeURIComponent writes a space as "%20", and JSON texts may hold "+".
 * Returns undefined when the address names no screen of the app.
 */
export function parsePageUrl(url: string): PageUrl | undefined {
  const hashless = url.split('#', 1)[0] ?? ''
  const mark = hashless.indexOf('?')
  const path = mark < 0 ? hashless : hashless.slice(0, mark)
  const pagePath = toPagePath(path)
  if (!pagePath) return undefined
  const query: Record<string, string> = {}
  const search = mark < 0 ? '' : hashless.slice(mark + 1)
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { pagePath, query }
}

/** The address form a screen opens another with a whole record: "?item=" and the URI-encoded JSON. */
export function pageUrlWithItem(pagePath: PagePath, item: unknown): string {
  return `/${pagePath}?item=${encodeURIComponent(JSON.stringify(item))}`
}

/**
 * The record passed as `item`. The query holds it decoded already; a text that is still
 * URI-encoded (an opener that encoded twice) is decoded once more. Undefined when absent or not JSON.
 */
export function readItem<T = unknown>(query: RouteQuery): T | undefined {
  const raw = query.item
  if (typeof raw !== 'string') return raw as T | undefined
  for (const text of [raw, decode(raw)]) {
    try {
      return JSON.parse(text) as T
    } catch {
      // try the next reading
    }
  }
  return undefined
}
