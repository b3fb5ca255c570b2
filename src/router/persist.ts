import { isPagePath, type PagePath } from './pagePaths'
import type { RouteQuery } from './pageUrl'
import { isRouteName } from './routes'
import type { ScreenEntry, StackSnapshot } from './stack'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readEntry(value: unknown): ScreenEntry | undefined {
  if (!isRecord(value)) return undefined
  const { key, pagePath, query, routeName, state } = value
  if (typeof key !== 'number' || !Number.isInteger(key) || typeof pagePath !== 'string' || !isPagePath(pagePath)) return undefined
  const entry: ScreenEntry = { key, pagePath, query: isRecord(query) ? query : {}, ...(state != null && { state }) }
  return typeof routeName === 'string' && isRouteName(routeName) ? { ...entry, routeName } : entry
}

/** A saved stack as it was written, or undefined when it is missing or damaged. */
export function readSnapshot(value: unknown): StackSnapshot | undefined {
  if (!isRecord(value) || !Array.isArray(value.entries) || typeof value.nextKey !== 'number') return undefined
  const entries = value.entries.map(readEntry)
  if (entries.length === 0 || entries.some((entry) => entry === undefined)) return undefined
  return { nextKey: value.nextKey, entries: entries as ScreenEntry[] }
}

/** Parameters are kept as JSON; a parameter that cannot be written leaves the stack unsaved. */
export function writeSnapshot(snapshot: StackSnapshot): StackSnapshot | undefined {
  try {
    return JSON.parse(JSON.stringify(snapshot)) as StackSnapshot
  } catch {
    return undefined
  }
}

export interface StartLocation {
  pagePath: PagePath
  query: RouteQuery
  /** The screen key the browser's current history entry carries, if it is one of ours. */
  screenKey?: number
}

/**
 * The stack to show at start. After a reload the saved stack comes back up to the screen the
 * current history entry belongs to; otherwise the address alone opens one screen.
 */
export function startStack(saved: StackSnapshot | undefined, start: StartLocation): StackSnapshot {
  if (saved && start.screenKey !== undefined) {
    const index = saved.entries.findIndex((entry) => entry.key === start.screenKey)
    if (index >= 0 && saved.entries[index]?.pagePath === start.pagePath) {
      return { nextKey: saved.nextKey, entries: saved.entries.slice(0, index + 1) }
    }
  }
  const key = saved?.nextKey ?? 1
  return { nextKey: key + 1, entries: [{ key, pagePath: start.pagePath, query: start.query }] }
}
