import { randomUUID } from 'node:crypto'
import { command, perDatabase, rows, values, type Db, type Statement } from '../db/statement'
import type { Due } from './schedule'

/** The due-reminders table: every statement over it. */

export type SourceKind = 'meeting' | 'plan'

export interface DueRow {
  id: string
  kind: SourceKind
  sourceId: string
  occurrence: number
  dueAt: number
}

export class ReminderRepository {
  private readonly removeOfSource: Statement<never, [kind: SourceKind, sourceId: string]>
  private readonly insert: Statement<never, [id: string, kind: SourceKind, sourceId: string, occurrence: number, dueAt: number]>
  private readonly dueBy: Statement<DueRow, [atMs: number]>
  private readonly move: Statement<never, [occurrence: number, dueAt: number, id: string]>
  private readonly removeById: Statement<never, [id: string]>
  private readonly username: Statement<string, [id: string]>

  constructor(db: Db) {
    this.removeOfSource = command<[kind: SourceKind, sourceId: string]>(db, 'DELETE FROM due_reminders WHERE source_kind = ? AND source_id = ?')
    this.insert = command<[id: string, kind: SourceKind, sourceId: string, occurrence: number, dueAt: number]>(
      db,
      'INSERT INTO due_reminders (id, source_kind, source_id, occurrence, due_at) VALUES (?, ?, ?, ?, ?)',
    )
    this.dueBy = rows<DueRow, [atMs: number]>(
      db,
      'SELECT id, source_kind AS kind, source_id AS sourceId, occurrence, due_at AS dueAt FROM due_reminders WHERE due_at <= ? ORDER BY due_at LIMIT 200',
    )
    this.move = command<[occurrence: number, dueAt: number, id: string]>(db, 'UPDATE due_reminders SET occurrence = ?, due_at = ? WHERE id = ?')
    this.removeById = command<[id: string]>(db, 'DELETE FROM due_reminders WHERE id = ?')
    this.username = values<string, [id: string]>(db, 'SELECT username FROM users WHERE id = ?')
  }

  /** Sets (or replaces) the reminder of a meeting or plan; null removes it. */
  set(kind: SourceKind, sourceId: string, due: Due | null): void {
    this.removeOfSource.run(kind, sourceId)
    if (due !== null) this.insert.run(randomUUID(), kind, sourceId, due.occurrence, due.dueAt)
  }

  /** The reminders due at `atMs`, the earliest first, at most 200. */
  dueAt(atMs: number): DueRow[] {
    return this.dueBy.all(atMs)
  }

  /** A repeating reminder moves on to its next occurrence. */
  moveOn(id: string, next: Due): void {
    this.move.run(next.occurrence, next.dueAt, id)
  }

  remove(id: string): void {
    this.removeById.run(id)
  }

  usernameOf(userId: string): string | undefined {
    return this.username.get(userId)
  }
}

export const reminderRepository = perDatabase((db) => new ReminderRepository(db))
