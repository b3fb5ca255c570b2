import { randomUUID } from 'node:crypto'
import type { Db } from '../db'
import { rows, values } from '../db/statement'
import type { Realtime } from '../realtime'
import { sendSystemMessage } from '../modules/sys/notices.repository'
import { nextDue, repetitionOf } from './schedule'

/*
 * The due-reminders table: one row per meeting or plan with a reminder still to come. The
 * timer calls `deliverDueReminders` with the backend's clock; what is due goes out as a system
 * message, and by mail or SMS, which the development backend records in its log.
 */

export type SourceKind = 'meeting' | 'plan'

/** The ways a reminder travels. */
export interface Ways {
  mail: boolean
  sms: boolean
  system: boolean
}

export interface ReminderMessage {
  receiverIds: string[]
  title: string
  /** Markup, the receiver's notice screen sanitises it. */
  content: string
  abstract: string
  ways: Ways
  /** For a repeating plan: where its next occurrence is computed from. */
  repeat?: { start: string; repetition: string; remind: string }
}

/** Reads what a reminder says now; null when its meeting or plan is gone or cancelled. */
export type MessageSource = (db: Db, id: string, occurrence: number) => ReminderMessage | null

const sources = new Map<SourceKind, MessageSource>()

export function registerReminderSource(kind: SourceKind, source: MessageSource): void {
  sources.set(kind, source)
}

/** Sets (or replaces) the reminder of a meeting or plan; `dueAt` null removes it. */
export function scheduleReminder(db: Db, kind: SourceKind, sourceId: string, due: { occurrence: number; dueAt: number } | null): void {
  db.prepare('DELETE FROM due_reminders WHERE source_kind = ? AND source_id = ?').run(kind, sourceId)
  if (due === null) return
  db.prepare('INSERT INTO due_reminders (id, source_kind, source_id, occurrence, due_at) VALUES (?, ?, ?, ?, ?)').run(
    randomUUID(),
    kind,
    sourceId,
    due.occurrence,
    due.dueAt,
  )
}

export function dropReminder(db: Db, kind: SourceKind, sourceId: string): void {
  scheduleReminder(db, kind, sourceId, null)
}

interface DueRow {
  id: string
  kind: SourceKind
  sourceId: string
  occurrence: number
  dueAt: number
}

export interface DeliveryDeps {
  db: Db
  realtime: Realtime | null
  /** The development backend's log, where mail and SMS reminders are recorded as sent. */
  log: { info(data: object, message: string): void }
}

/** Delivers every reminder due at `at`; returns how many went out. */
export function deliverDueReminders({ db, realtime, log }: DeliveryDeps, at: Date): number {
  const atMs = at.getTime()
  const usernamesOf = values<string, [id: string]>(db, 'SELECT username FROM users WHERE id = ?')
  // One transaction: a row is read, sent and moved on before anyone else can read it again.
  return db.transaction((): number => {
    const due = rows<DueRow, [atMs: number]>(
      db,
      'SELECT id, source_kind AS kind, source_id AS sourceId, occurrence, due_at AS dueAt FROM due_reminders WHERE due_at <= ? ORDER BY due_at LIMIT 200',
    ).all(atMs)
    let sent = 0
    for (const row of due) {
      const message = sources.get(row.kind)?.(db, row.sourceId, row.occurrence) ?? null
      if (message && message.receiverIds.length > 0) {
        const { ways } = message
        if (ways.system) {
          sendSystemMessage(db, realtime, { sentAt: at, title: message.title, content: message.content, abstract: message.abstract, toUserIds: message.receiverIds, busType: row.kind, busId: row.sourceId })
        }
        const to = message.receiverIds.map((id) => usernamesOf.get(id)).filter((name) => name !== undefined)
        if (ways.mail) log.info({ reminder: row.kind, sourceId: row.sourceId, to, subject: message.title }, 'reminder mail sent')
        if (ways.sms) log.info({ reminder: row.kind, sourceId: row.sourceId, to, text: message.title }, 'reminder SMS sent')
        sent += 1
      }
      const next = message?.repeat ? nextDue(message.repeat.start, repetitionOf(message.repeat.repetition), message.repeat.remind, row.occurrence + 1, atMs) : null
      if (next) {
        db.prepare('UPDATE due_reminders SET occurrence = ?, due_at = ? WHERE id = ?').run(next.occurrence, next.dueAt, row.id)
      } else {
        db.prepare('DELETE FROM due_reminders WHERE id = ?').run(row.id)
      }
    }
    return sent
  })()
}
