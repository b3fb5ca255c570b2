import { get, post } from '../endpoint'
import type { Page } from '../envelope'
import type { ChatLogQuery, ChatLogRecord, DevCutSocketsBody, PushRecord } from '../chat'

/* One-to-one chat (schemas: ../chat.ts). Types only; no schema code. */

/** A page of the conversation between the caller (`id`) and `userId`, newest first. */
export const ChatLogEndpoint = get<{ query: ChatLogQuery; result: Page<ChatLogRecord> }>('/eoa/im/api/queryChatLogList')

// ---- development only ------------------------------------------------------------------------

/** The last push notification the backend recorded for a user, if any. */
export const DevLastPushEndpoint = get<{ query: { username: string }; result: PushRecord | null }>('/dev/push/last')

/** Drops a user's sockets and refuses new ones for `ms` milliseconds. */
export const DevCutSocketsEndpoint = post<{ body: DevCutSocketsBody; result: { dropped: number } }>('/dev/socket/cut')

/** How many sockets of a user are open on each channel. */
export const DevOpenSocketsEndpoint = get<{ query: { username: string }; result: { websocket: number; eoaSocket: number } }>('/dev/socket/open')
