import { ENTRY_PAGE, toPagePath, type PagePath } from './pagePaths'
import type { RouteQuery } from './pageUrl'

/** The browser address of a screen: its page path (the entry screen at "/") and a text query. */
export interface Address {
  path: string
  query: Record<string, string>
}

/** A member longer than this stays out of the address; the saved stack keeps every member across reloads anyway. */
const MAX_MEMBER_LENGTH = 2000

function addressText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value)
    case 'object':
      if (value === null) return undefined
      try {
        return JSON.stringify(value)
      } catch {
        return undefined
      }
    default:
      return undefined
  }
}

/**
 * A member carrying a session token ("token=", plain or escaped, e.g. in a form's web address)
 * stays out of the address, so the token never reaches the address bar, history or server logs.
 */
const CARRIES_TOKEN = /token(=|%3D)/i

function carriesToken(key: string, member: string): boolean {
  return CARRIES_TOKEN.test(`${key}=${member}`)
}

export function addressOf(pagePath: PagePath, query: RouteQuery): Address {
  const text: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    const member = addressText(value)
    if (member !== undefined && member.length <= MAX_MEMBER_LENGTH && !carriesToken(key, member)) text[key] = member
  }
  return { path: pagePath === ENTRY_PAGE ? '/' : `/${pagePath}`, query: text }
}

/** The screen an address shows: "/" and unknown paths show the entry screen. */
export function pageOfAddress(path: string): { pagePath: PagePath; known: boolean } {
  if (path === '/' || path === '') return { pagePath: ENTRY_PAGE, known: true }
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path
  const pagePath = toPagePath(trimmed)
  return pagePath ? { pagePath, known: true } : { pagePath: ENTRY_PAGE, known: false }
}
