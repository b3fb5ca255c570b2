import type { FastifyInstance } from 'fastify'
import type { BadgesFrame } from '../contract/socket'
import type { Db } from './db/statement'
import { chatRepository } from './modules/chat/repository'
import type { Realtime } from './realtime'
import { todoCount } from './workflow/queries'

/*
 * The counts on the app's badges (the to-do tasks on the 审批 tab, unread chat messages on the
 * chat tile), pushed to the user's "websocket" sockets when they open and when a count changes.
 */

export function badgesOf(db: Db, userId: string): BadgesFrame {
  return { cmd: 'badges', todoCount: todoCount(db, userId), chatUnread: chatRepository(db).unreadCount(userId) }
}

/** Sends each user their current counts; a user without an open home socket is skipped. */
export function publishBadges(db: Db, realtime: Realtime, userIds: Iterable<string>): void {
  for (const userId of new Set(userIds)) {
    if (realtime.countOf(userId, 'websocket') === 0) continue
    realtime.publishToUser(userId, 'websocket', badgesOf(db, userId))
  }
}

/** The same, for a route: the backend's database and sockets. */
export function publishBadgesOf(api: FastifyInstance, userIds: Iterable<string>): void {
  publishBadges(api.db, api.realtime, userIds)
}
