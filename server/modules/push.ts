import { now } from '../clock'
import type { Db } from '../db'
import { formatDateTime } from './sys/format'

export interface PushNotice {
  title: string
  content: string
  payload: string
}

/**
 * Push notifications. There is no push service in development: a notification is recorded for
 * its user (with the device the user signed in on last) and logged; a test reads the last one
 * back and fires it in the app through the app's push hook.
 */
export function recordPush(db: Db, userId: string, notice: PushNotice): void {
  const clientId = db.prepare('SELECT client_id FROM users WHERE id = ?').pluck().get(userId) as string | null | undefined
  db.prepare('INSERT INTO push_messages (user_id, client_id, title, content, payload, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    clientId ?? null,
    notice.title,
    notice.content,
    notice.payload,
    formatDateTime(now()),
  )
}

export function lastPushOf(db: Db, userId: string): (PushNotice & { createdAt: string }) | undefined {
  return db
    .prepare('SELECT title, content, payload, created_at AS createdAt FROM push_messages WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as (PushNotice & { createdAt: string }) | undefined
}
