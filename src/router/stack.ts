import type { PagePath } from './pagePaths'
import type { RouteQuery } from './pageUrl'
import type { RouteName } from './routes'

/** One open screen. The key tells two openings of the same screen apart. */
export interface ScreenEntry {
  readonly key: number
  readonly pagePath: PagePath
  readonly query: RouteQuery
  /** The name it was opened by; absent when opened by page path. */
  readonly routeName?: RouteName
  /** What the screen keeps of its own (JSON), e.g. a letter being written; saved with the stack. */
  readonly state?: unknown
}

export interface ScreenTarget {
  pagePath: PagePath
  query?: RouteQuery
  routeName?: RouteName
  state?: unknown
}

/** What an operation did, so that the browser history can follow. */
export type StackChange =
  | { kind: 'push'; opened: ScreenEntry }
  | { kind: 'replace'; opened: ScreenEntry; closed: readonly ScreenEntry[] }
  | { kind: 'replaceAll'; opened: ScreenEntry; closed: readonly ScreenEntry[] }
  | { kind: 'pop'; closed: readonly ScreenEntry[] }
  /** Back from the only screen: the app itself is left; the stack stays as it is. */
  | { kind: 'leave' }
  | { kind: 'none' }

export interface StackSnapshot {
  nextKey: number
  entries: readonly ScreenEntry[]
}

/**
 * The screen stack, bottom first. Every operation replaces `entries` with a new array, so a
 * holder of an earlier array keeps a consistent picture.
 */
export class ScreenStack {
  private list: readonly ScreenEntry[] = []
  private nextKey = 1

  get entries(): readonly ScreenEntry[] {
    return this.list
  }

  get top(): ScreenEntry | undefined {
    return this.list[this.list.length - 1]
  }

  get bottom(): ScreenEntry | undefined {
    return this.list[0]
  }

  get depth(): number {
    return this.list.length
  }

  indexOf(key: number): number {
    return this.list.findIndex((entry) => entry.key === key)
  }

  push(target: ScreenTarget): StackChange {
    const opened = this.create(target)
    this.list = [...this.list, opened]
    return { kind: 'push', opened }
  }

  replace(target: ScreenTarget): StackChange {
    const opened = this.create(target)
    const closed = this.list.slice(-1)
    this.list = [...this.list.slice(0, -1), opened]
    return { kind: 'replace', opened, closed }
  }

  replaceAll(target: ScreenTarget): StackChange {
    const opened = this.create(target)
    const closed = this.list
    this.list = [opened]
    return { kind: 'replaceAll', opened, closed }
  }

  /**
   * Closes `count` screens. More than there are above the bottom stops at the bottom screen;
   * back from the only screen leaves the app.
   */
  back(count = 1): StackChange {
    if (!(count >= 1) || this.list.length === 0) return { kind: 'none' }
    if (this.list.length === 1) return { kind: 'leave' }
    const keep = Math.max(1, this.list.length - Math.floor(count))
    const closed = this.list.slice(keep)
    this.list = this.list.slice(0, keep)
    return { kind: 'pop', closed }
  }

  /** Closes every screen above the one with `key` (the browser went back to it). */
  popTo(key: number): StackChange {
    const index = this.indexOf(key)
    if (index < 0 || index === this.list.length - 1) return { kind: 'none' }
    const closed = this.list.slice(index + 1)
    this.list = this.list.slice(0, index + 1)
    return { kind: 'pop', closed }
  }

  /** Replaces what the open screen `key` keeps; `undefined` clears it. False when no such screen is open. */
  setState(key: number, state: unknown): boolean {
    if (this.indexOf(key) < 0) return false
    this.list = this.list.map((entry) => (entry.key === key ? { ...entry, state } : entry))
    return true
  }

  snapshot(): StackSnapshot {
    return { nextKey: this.nextKey, entries: this.list }
  }

  restore(snapshot: StackSnapshot): void {
    this.list = [...snapshot.entries]
    const highest = this.list.reduce((max, entry) => Math.max(max, entry.key), 0)
    this.nextKey = Math.max(snapshot.nextKey, highest + 1)
  }

  private create(target: ScreenTarget): ScreenEntry {
    let entry: ScreenEntry = { key: this.nextKey++, pagePath: target.pagePath, query: { ...target.query } }
    if (target.routeName) entry = { ...entry, routeName: target.routeName }
    if (target.state !== undefined) entry = { ...entry, state: target.state }
    return entry
  }
}
