import type { Db } from '../db'

/*
 * How SQLite runs the statements behind a call: every statement the call reads through is
 * explained with the parameters it was given. A list query must take its page from an index in
 * the page's order, so its plan may neither scan a table nor sort in a temporary B-tree.
 */

export interface ExplainedStatement {
  sql: string
  plan: string[]
}

type Run = (...args: unknown[]) => unknown

/** The statements `call` read through (queries, not changes), each with its query plan. */
export function plansOf(db: Db, call: () => unknown): ExplainedStatement[] {
  const prototype = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<'all' | 'get' | 'iterate', Run>
  const seen: Array<{ sql: string; args: unknown[] }> = []
  const originals = { all: prototype.all, get: prototype.get, iterate: prototype.iterate }
  for (const name of ['all', 'get', 'iterate'] as const) {
    const original = originals[name]
    prototype[name] = function (this: { source: string; reader: boolean }, ...args: unknown[]) {
      if (this.reader && !/^\s*(EXPLAIN|PRAGMA)/i.test(this.source)) seen.push({ sql: this.source, args })
      return original.apply(this, args)
    }
  }
  try {
    call()
  } finally {
    Object.assign(prototype, originals)
  }
  return seen.map(({ sql, args }) => ({
    sql,
    plan: db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...args)
      .map((row) => row.detail),
  }))
}

export interface PlanAllowances {
  /** Tables (by their name in the statement) small enough to scan: rooms, positions. */
  small?: readonly string[]
  /** Indexes a list of everything walks from end to end, in its order. */
  wholeIndexes?: readonly string[]
}

/** Steps that cost with the data: a table (or a whole index) scanned, a sort in a temporary B-tree. */
export function costlySteps(plan: readonly string[], allow: PlanAllowances = {}): string[] {
  // Subqueries a step reads as it goes (they are planned on their own lines) and table-valued functions.
  const inner = new Set(plan.flatMap((step) => /^(?:CO-ROUTINE|MATERIALIZE) (\S+)/.exec(step)?.slice(1) ?? []))
  return plan.filter((step) => {
    if (step.includes('USE TEMP B-TREE')) return true
    const [, scanned, index] = /^SCAN (\S+)(?: USING (?:COVERING )?INDEX (\S+))?/.exec(step) ?? []
    if (scanned === undefined) return false
    if (index !== undefined && allow.wholeIndexes?.includes(index)) return false
    return !inner.has(scanned) && !allow.small?.includes(scanned) && !/^(CONSTANT|json_each|pragma_)/.test(scanned)
  })
}

/** Every costly step of every statement behind `call`, with its SQL: empty when each page comes from an index. */
export function costlyPlans(db: Db, call: () => unknown, allow: PlanAllowances = {}): string[] {
  return plansOf(db, call).flatMap(({ sql, plan }) => costlySteps(plan, allow).map((step) => `${step}\n    in ${sql.replace(/\s+/g, ' ').trim()}`))
}
