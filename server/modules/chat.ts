/*
 * Serves one-to-one chat from two entrances that meet in the chat_messages table. The HTTP route
 * reads a page of a conversation, while handleChatFrame writes to it from socket frames. A frame
 * is parsed, turned into a CheckedMessage, stored, and then relayed and answered, in that order,
 * so a receiver hears only of messages that already have a row. A ChatRefusal thrown during the
 * checks ends the path before anything is written. The seq column set on insert is what the
 * history sorts by.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import {
  CHAT_MESSAGE_KINDS,
  CHAT_TEXT_LIMIT,
  ChatLogEndpoint,
  type ChatAckFrame,
  type ChatLogRecord,
  type ChatMessageKind,
  type ChatRefusedFrame,
} from '../../contract/chat'
import { now } from '../clock'
import type { Db } from '../db'
import { HttpError } from '../http/envelope'
import { route } from '../http/route'
import type { Realtime } from '../realtime'
import { recordPush } from './push'
import { formatDateTime } from './sys/format'

/** The payload that marks a push notification as a chat message. */
export const CHAT_PUSH_PAYLOAD = 'chat'

interface ChatRow {
  id: string
  msgFrom: string
  msgTo: string
  msgType: ChatMessageKind
  msgData: string
  width: number | null
  height: number | null
  length: string | null
  sendTime: string
  fromRealname: string
  fromAvatar: string
}

function toLogRecord(row: ChatRow): ChatLogRecord {
  const record: ChatLogRecord = {
    id: row.id,
    msgFrom: row.msgFrom,
    msgTo: row.msgTo,
    msgData: row.msgData,
    msgType: row.msgType,
    fromUserName: row.fromRealname,
    fromAvatar: row.fromAvatar,
    sendTime: row.sendTime,
  }
  // Null columns are left out of the record rather than sent as null, so a text message has no
  // width, height or length key.
  if (row.width !== null) record.width = row.width
  if (row.height !== null) record.height = row.height
  if (row.length !== null) record.length = row.length
  return record
}

export async function chatModule(api: FastifyInstance): Promise<void> {
  const { db } = api

  route(api, ChatLogEndpoint, ({ query, user }) => {
    // A conversation is read only by the people in it: the caller is always one of the two.
    if (query.id !== user.id) throw new HttpError(403, '只能查看本人的聊天记录')
    const pageNo = query.pageNo ?? 1
    const pageSize = query.pageSize ?? 10
    // The direction goes into the SQL as text because a bound parameter cannot stand for a
    // keyword. Everything but ASC becomes DESC, so only these two literals can reach the
    // statement.
    const order = query.sort === 'ASC' ? 'ASC' : 'DESC'
    // Matches both directions of the conversation. The count and the page share this condition,
    // and both must therefore alias chat_messages as m.
    const pair = `((m.msg_from = @me AND m.msg_to = @peer) OR (m.msg_from = @peer AND m.msg_to = @me))`
    const names = { me: user.id, peer: query.userId }
    const total = db.prepare(`SELECT COUNT(*) FROM chat_messages m WHERE ${pair}`).pluck().get(names) as number
    const rows = db
      .prepare(
        `SELECT m.id, m.msg_from AS msgFrom, m.msg_to AS msgTo, m.msg_type AS msgType, m.msg_data AS msgData, m.width, m.height,
                m.length, m.send_time AS sendTime, u.realname AS fromRealname, u.avatar AS fromAvatar
           FROM chat_messages m JOIN users u ON u.id = m.msg_from
          WHERE ${pair} ORDER BY m.seq ${order} LIMIT @limit OFFSET @offset`,
      )
      .all({ ...names, limit: pageSize, offset: (pageNo - 1) * pageSize }) as ChatRow[]
    // With 12 messages and a page size of 10, pages is ceil(1.2) = 2; an empty conversation has 0
    // pages.
    return { records: rows.map(toLogRecord), total, size: pageSize, current: pageNo, pages: Math.ceil(total / pageSize) }
  })
}

// ---- the chat side of the "eoaSocket" channel ------------------------------------------------

export interface ChatSender {
  id: string
}

interface UserBrief {
  id: string
  username: string
  realname: string
  avatar: string
}

/**
 * Tells a message the sender may not send from a real failure: handleChatFrame answers this class
 * with its text and rethrows other errors.
 */
class ChatRefusal extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const MEDIA_LIMIT = 10_000
const LENGTH_PATTERN = /^\d{2}:\d{2}$/
/**
 * The whole content must be one img[...] with no bracket inside, so text before or after it makes
 * the match fail. The group captures the bare path.
 */
const PICTURE_CONTENT = /^img\[([^[\]]+)\]$/

/**
 * Users whose status is not 1 come back as undefined, just like unknown ids, so a message to one
 * is refused as having no receiver.
 */
function findBrief(db: Db, id: string): UserBrief | undefined {
  return db.prepare('SELECT id, username, realname, avatar FROM users WHERE id = ? AND status = 1').get(id) as UserBrief | undefined
}

/** A stored file of `owner` whose type starts with `typePrefix`. */
function ownUpload(db: Db, owner: string, path: string, typePrefix: string): boolean {
  // Path and owner are matched together, so another user's file gives no row, the same as a path
  // that does not exist.
  const row = db.prepare('SELECT content_type AS type FROM files WHERE path = ? AND user_id = ?').get(path, owner) as { type: string } | undefined
  return row !== undefined && row.type.startsWith(typePrefix)
}

/**
 * A missing, null or empty value takes the fallback. Others go through Number, so "640" gives 640,
 * while 0, 1.5, 10001 and "abc" (NaN) are refused.
 */
function dimension(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > MEDIA_LIMIT) throw new ChatRefusal('图片尺寸无效')
  return n
}

/**
 * Width and height are both set for a picture and both null otherwise; length is set only for a
 * voice message. The relay relies on this when it tests width alone before adding both.
 */
interface CheckedMessage {
  to: UserBrief
  kind: ChatMessageKind
  data: string
  width: number | null
  height: number | null
  length: string | null
}

/** The message a frame carries, checked; refuses anything the sender may not send. */
function checkedMessage(db: Db, sender: ChatSender, data: unknown): CheckedMessage {
  if (!isRecord(data) || !isRecord(data.mine) || !isRecord(data.to)) throw new ChatRefusal('消息格式错误')
  const { mine, to } = data
  // The sender is the socket's own user; a frame naming anyone else is refused.
  if (mine.id !== sender.id) throw new ChatRefusal('发送人与当前用户不符')
  if (typeof to.id !== 'string' || to.id === sender.id) throw new ChatRefusal('接收人无效')
  const receiver = findBrief(db, to.id)
  if (!receiver) throw new ChatRefusal('接收人不存在')
  // Only an absent msgType means text; an explicit null goes on to the next check and is refused.
  const kind = mine.msgType === undefined ? 'text' : mine.msgType
  if (typeof kind !== 'string' || !(CHAT_MESSAGE_KINDS as readonly string[]).includes(kind)) throw new ChatRefusal('消息类型无效')
  const content = mine.content
  // Trimming serves the test only: the content is kept with its outer spaces.
  if (typeof content !== 'string' || content.trim() === '') throw new ChatRefusal('消息内容为空')
  if (content.length > CHAT_TEXT_LIMIT) throw new ChatRefusal(`消息不能超过${CHAT_TEXT_LIMIT}个字`)

  switch (kind as ChatMessageKind) {
    case 'text':
      return { to: receiver, kind: 'text', data: content, width: null, height: null, length: null }
    case 'img': {
      // Pictures are the sender's own uploads, named by their stored path.
      const path = PICTURE_CONTENT.exec(content)?.[1]
      if (!path || !ownUpload(db, sender.id, path, 'image/')) throw new ChatRefusal('图片无效，请重新选择')
      // The data is rebuilt from the captured path, and a picture sent without dimensions is
      // stored as 200 by 200.
      return { to: receiver, kind: 'img', data: `img[${path}]`, width: dimension(mine.width, 200), height: dimension(mine.height, 200), length: null }
    }
    case 'voice': {
      // A recording's content is the bare stored path, without the img[...] wrapping of a picture.
      if (!ownUpload(db, sender.id, content, 'audio/')) throw new ChatRefusal('语音无效，请重新录制')
      const length = mine.length
      if (typeof length !== 'string' || !LENGTH_PATTERN.test(length)) throw new ChatRefusal('语音时长无效')
      return { to: receiver, kind: 'voice', data: content, width: null, height: null, length }
    }
  }
}

interface StoredMessage {
  id: string
  sendTime: string
  /** False when the same client id was stored before: nothing is passed on again. */
  fresh: boolean
}

/**
 * The lookup, the sequence number and the insert run in one transaction. Client ids are matched
 * per sender, so two users may use the same one. With a null clientId there is nothing to match,
 * and sending twice stores two rows.
 */
function store(db: Db, senderId: string, message: CheckedMessage, clientId: string | null): StoredMessage {
  return db.transaction((): StoredMessage => {
    if (clientId !== null) {
      const earlier = db.prepare('SELECT id, send_time AS sendTime FROM chat_messages WHERE msg_from = ? AND client_id = ?').get(senderId, clientId) as
        | { id: string; sendTime: string }
        | undefined
      if (earlier) return { ...earlier, fresh: false }
    }
    const id = randomUUID()
    const sendTime = formatDateTime(now())
    // An empty table gives 1, and a highest seq of 41 gives 42. Messages stored with the same send
    // time thus still have a fixed order.
    const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 FROM chat_messages').pluck().get() as number) ?? 1
    db.prepare(
      `INSERT INTO chat_messages (id, msg_from, msg_to, msg_type, msg_data, width, height, length, client_id, send_time, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, senderId, message.to.id, message.kind, message.data, message.width, message.height, message.length, clientId, sendTime, seq)
    return { id, sendTime, fresh: true }
  })()
}

/**
 * One frame the app sent on "eoaSocket". A chat message is checked, stored, passed on to the
 * receiver's open chat sockets (or announced by a push notification when there are none) and
 * acknowledged to the sender; a refused one is answered with the reason. Other frames are ignored.
 */
export function handleChatFrame(db: Db, realtime: Realtime, sender: ChatSender, text: string, answer: (frame: object) => void): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!isRecord(frame) || frame.type !== 'chatMessage') return
  // An unusable cid, such as one over 64 characters, is treated as absent: the message can still
  // be stored, but it is not matched against earlier ones and the sender gets neither an
  // acknowledgement nor a refusal.
  const cid = typeof frame.cid === 'string' && frame.cid !== '' && frame.cid.length <= 64 ? frame.cid : null
  let message: CheckedMessage
  try {
    message = checkedMessage(db, sender, frame.data)
  } catch (error) {
    if (!(error instanceof ChatRefusal)) throw error
    if (cid !== null) answer({ type: 'chatRefused', cid, message: error.message } satisfies ChatRefusedFrame)
    return
  }
  const stored = store(db, sender.id, message, cid)
  if (stored.fresh) {
    // The names and avatar shown to the receiver come from the users table, not from what the
    // frame claims.
    const from = findBrief(db, sender.id) as UserBrief
    const relayed = {
      type: 'chatMessage',
      data: {
        mine: {
          id: from.id,
          username: from.username,
          realname: from.realname,
          avatar: from.avatar,
          content: message.data,
          uid: from.id,
          mine: false,
          msgType: message.kind,
          msgId: stored.id,
          sendTime: stored.sendTime,
          ...(message.width !== null ? { width: message.width, height: message.height } : {}),
          ...(message.length !== null ? { length: message.length } : {}),
        },
        to: { id: message.to.id, username: message.to.username, avatar: message.to.avatar, type: 'friend' },
      },
    }
    // The result is used as the number of sockets reached; zero leads to the push record, whose
    // title and content carry the two user ids instead of the message text.
    const reached = realtime.publishToUser(message.to.id, 'eoaSocket', relayed)
    if (reached === 0) recordPush(db, message.to.id, { title: from.id, content: message.to.id, payload: CHAT_PUSH_PAYLOAD })
  }
  // Outside the fresh branch on purpose: a resent message is not relayed again, but its sender
  // still gets the first id and send time.
  if (cid !== null) answer({ type: 'chatAck', cid, id: stored.id, sendTime: stored.sendTime } satisfies ChatAckFrame)
}
