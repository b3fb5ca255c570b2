import type { Db } from '../db/statement'
import type { Notifier } from '../notifier'
import { escapeHtml } from '../shared/html'
import { reminderRepository, type SourceKind } from './repository'
import { nextDue, repetitionOf, type Due } from './schedule'

/*
 * The due-reminders table: one row per meeting or plan with a reminder still to come. The
 * timer calls `deliverDueReminders` with the backend's clock; what is due goes out as a system
 * message, and by mail or SMS, which the development backend records in its log.
 */

export type { SourceKind }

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

/** A reminder's one line of text as the message's markup and its abstract. */
export function reminderTexts(text: string): Pick<ReminderMessage, 'content' | 'abstract'> {
  return { content: `<p>${escapeHtml(text)}</p>`, abstract: escapeHtml(text) }
}

/**
 * Reads what a reminder set for `occurrence` says when it goes out at `atMs`; null when its
 * meeting or plan is gone or cancelled.
 */
export type MessageSource = (db: Db, id: string, occurrence: number, atMs: number) => ReminderMessage | null

const sources = new Map<SourceKind, MessageSource>()

export function registerReminderSource(kind: SourceKind, source: MessageSource): void {
  sources.set(kind, source)
}

/** Sets (or replaces) the reminder of a meeting or plan; `due` null removes it. */
export function scheduleReminder(db: Db, kind: SourceKind, sourceId: string, due: Due | null): void {
  reminderRepository(db).set(kind, sourceId, due)
}

export function dropReminder(db: Db, kind: SourceKind, sourceId: string): void {
  scheduleReminder(db, kind, sourceId, null)
}

export interface DeliveryDeps {
  db: Db
  notifier: Notifier
  /** The development backend's log, where mail and SMS reminders are recorded as sent. */
  log: { info(data: object, message: string): void }
}

/** Delivers every reminder due at `at`; returns how many went out. */
export function deliverDueReminders({ db, notifier, log }: DeliveryDeps, at: Date): number {
  const atMs = at.getTime()
  const reminders = reminderRepository(db)
  // One transaction: a row is read, sent and moved on before anyone else can read it again.
  return db.transaction((): number => {
    const due = reminders.dueAt(atMs)
    let sent = 0
    for (const row of due) {
      const message = sources.get(row.kind)?.(db, row.sourceId, row.occurrence, atMs) ?? null
      if (message && message.receiverIds.length > 0) {
        const { ways } = message
        if (ways.system) {
          notifier.sendSystemMessage({ sentAt: at, title: message.title, content: message.content, abstract: message.abstract, toUserIds: message.receiverIds, busType: row.kind, busId: row.sourceId })
        }
        const to = message.receiverIds.map((id) => reminders.usernameOf(id)).filter((name) => name !== undefined)
        if (ways.mail) log.info({ reminder: row.kind, sourceId: row.sourceId, to, subject: message.title }, 'reminder mail sent')
        if (ways.sms) log.info({ reminder: row.kind, sourceId: row.sourceId, to, text: message.title }, 'reminder SMS sent')
        sent += 1
      }
      const next = message?.repeat ? nextDue(message.repeat.start, repetitionOf(message.repeat.repetition), message.repeat.remind, row.occurrence + 1, atMs) : null
      if (next) reminders.moveOn(row.id, next)
      else reminders.remove(row.id)
    }
    return sent
  })()
}
