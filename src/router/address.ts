import { ENTRY_PAGE, toPagePath, type PagePath } from './pagePaths'
import type { RouteQuery } from './pageUrl'

/** The browser address of a screen: its page path (the entry screen at "/") and a text query. */
export interface Address {
  path: string
  query: Record<string, string>
}

/** The one member an address may show: a record's id, when it is a short plain text. */
const RECORD_ID = /^[\w.:-]{1,64}$/

function recordId(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && RECORD_ID.test(text) ? text : undefined
}

/**
 * A screen's address is its page path and at most the id of the record it shows. Every other
 * member (whole records with phone and e-mail, form addresses carrying a token, ...) stays out
 * of the address bar, the browser history and the server's logs; the saved screen stack keeps
 * them across a reload.
 */
export function addressOf(pagePath: PagePath, query: RouteQuery): Address {
  const id = recordId(query.id)
  return { path: pagePath === ENTRY_PAGE ? '/' : `/${pagePath}`, query: id === undefined ? {} : { id } }
}

/** The screen an address shows: "/" and unknown paths show the entry screen. */
export function pageOfAddress(path: string): { pagePath: PagePath; known: boolean } {
  if (path === '/' || path === '') return { pagePath: ENTRY_PAGE, known: true }
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path
  const pagePath = toPagePath(trimmed)
  return pagePath ? { pagePath, known: true } : { pagePath: ENTRY_PAGE, known: false }
}
