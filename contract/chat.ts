import { Type, type Static } from 'typebox'
import * as api from './api/chat'
import { defineEndpoint } from './endpoint'
import { PageNoSchema, PageSchema } from './envelope'

/*
 * One-to-one chat. Messages travel over the "eoaSocket" channel of the message socket
 * (contract/socket.ts); the backend keeps them and answers the history from its store.
 */

/** What a message holds: text (with emoji codes), a picture or a voice recording. */
export const CHAT_MESSAGE_KINDS = ['text', 'img', 'voice'] as const
export type ChatMessageKind = (typeof CHAT_MESSAGE_KINDS)[number]

/** Longest text a chat message may carry. */
export const CHAT_TEXT_LIMIT = 2000

/** One stored message, as the history returns it. */
export const ChatLogRecord = Type.Object({
  id: Type.String(),
  msgFrom: Type.String(),
  msgTo: Type.String(),
  /**
   * Text: the text as sent (emoji as their codes). Picture: "img[<stored path>]".
   * Voice: the stored path of the recording.
   */
  msgData: Type.String(),
  /** Absent in records of older backends: then `msgData` is read as a content text. */
  msgType: Type.Optional(Type.Union([Type.Literal('text'), Type.Literal('img'), Type.Literal('voice')])),
  fromUserName: Type.String(),
  fromAvatar: Type.String(),
  /** "yyyy-MM-dd HH:mm:ss". */
  sendTime: Type.String(),
  width: Type.Optional(Type.Integer()),
  height: Type.Optional(Type.Integer()),
  /** Length of a recording, "mm:ss". */
  length: Type.Optional(Type.String()),
})
export type ChatLogRecord = Static<typeof ChatLogRecord>

export const ChatLogQuery = Type.Object({
  type: Type.Optional(Type.String({ maxLength: 20 })),
  pageNo: PageNoSchema,
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
  userId: Type.String({ minLength: 1, maxLength: 64 }),
  id: Type.String({ minLength: 1, maxLength: 64 }),
  sort: Type.Optional(Type.Union([Type.Literal('DESC'), Type.Literal('ASC')])),
})
export type ChatLogQuery = Static<typeof ChatLogQuery>

/** A page of the conversation between the caller (`id`) and `userId`, newest first. */
export const ChatLogEndpoint = defineEndpoint(api.ChatLogEndpoint, {
  query: ChatLogQuery,
  result: PageSchema(ChatLogRecord),
})

/*
 * Socket additions on "eoaSocket". A chat frame may carry `cid`, an id the sending app chose;
 * the backend then answers the sender with one of the two frames below. A frame without `cid`
 * is handled the same way and answered with nothing.
 */

/** The message was stored and passed on. */
export interface ChatAckFrame {
  type: 'chatAck'
  cid: string
  /** Id of the stored message. */
  id: string
  sendTime: string
}

/** The message was not accepted; `message` says why. */
export interface ChatRefusedFrame {
  type: 'chatRefused'
  cid: string
  message: string
}

/** A push notification the backend recorded for a user (development channel). */
export const PushRecord = Type.Object({
  title: Type.String(),
  content: Type.String(),
  payload: Type.String(),
  createdAt: Type.String(),
})
export type PushRecord = Static<typeof PushRecord>

export const DevLastPushEndpoint = defineEndpoint(api.DevLastPushEndpoint, {
  query: Type.Object({ username: Type.String({ minLength: 1, maxLength: 64 }) }),
  result: Type.Union([Type.Null(), PushRecord]),
})

export const DevCutSocketsBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 64 }),
  ms: Type.Optional(Type.Integer({ minimum: 0, maximum: 60_000, default: 0 })),
})
export type DevCutSocketsBody = Static<typeof DevCutSocketsBody>

/** Drops a user's sockets and refuses new ones for `ms` milliseconds. */
export const DevCutSocketsEndpoint = defineEndpoint(api.DevCutSocketsEndpoint, {
  body: DevCutSocketsBody,
  result: Type.Object({ dropped: Type.Integer() }),
})

/** How many sockets of a user are open on each channel. */
export const DevOpenSocketsEndpoint = defineEndpoint(api.DevOpenSocketsEndpoint, {
  query: Type.Object({ username: Type.String({ minLength: 1, maxLength: 64 }) }),
  result: Type.Object({ websocket: Type.Integer(), eoaSocket: Type.Integer() }),
})
