import type { FastifyInstance } from 'fastify'
import { publishBadgesOf } from '../../badges'
import { ChatLogEndpoint, type ChatAckFrame, type ChatRefusedFrame } from '../../../contract/chat'
import type { Clock } from '../../clock'
import { HttpError } from '../../http/envelope'
import { route } from '../../http/route'
import type { Realtime } from '../../realtime'
import { formatDateTime } from '../../shared/dates'
import { newId } from '../../shared/ids'
import { pageRequest } from '../../shared/paging'
import { userRepository, type UserRepository } from '../sys/users.repository'
import { chatRepository, type ChatRepository } from './repository'
import { ChatRefusal, checkedMessage, isRecord, MessageBudget, TOO_FAST, type ChatLookups, type ChatSender, type CheckedMessage } from './rules'

/** The payload that marks a push notification as a chat message. */
export const CHAT_PUSH_PAYLOAD = 'chat'

/** One-to-one chat: the history here; the messages themselves travel on the "eoaSocket" channel. */
export async function chatRoutes(api: FastifyInstance): Promise<void> {
  const chats = chatRepository(api.db)

  route(api, ChatLogEndpoint, ({ query, user }) => {
    // A conversation is read only by the people in it: the caller is always one of the two.
    if (query.id !== user.id) throw new HttpError(403, '只能查看本人的聊天记录')
    const page = pageRequest(query)
    const { records, total } = chats.conversation(user.id, query.userId, page, query.sort !== 'ASC')
    // The newest page is the conversation opened: what the peer sent counts as read.
    if (page.pageNo === 1 && query.sort !== 'ASC') {
      chats.markRead(user.id, query.userId)
      publishBadgesOf(api, [user.id])
    }
    return { records, total, size: page.pageSize, current: page.pageNo, pages: Math.ceil(total / page.pageSize) }
  })
}

/** What the chat side of the socket works with. */
export interface ChatDesk {
  chats: ChatRepository
  users: UserRepository
  realtime: Realtime
  clock: Clock
  /** What each user may still send; one per backend. */
  budget: MessageBudget
  /** Sends these users their badge counts. */
  badges(userIds: string[]): void
}

export function chatDeskOf(api: FastifyInstance): ChatDesk {
  return {
    chats: chatRepository(api.db),
    users: userRepository(api.db),
    realtime: api.realtime,
    clock: api.clock,
    budget: new MessageBudget(api.settings.chatMessagesPerSecond, api.settings.chatMessageBurst),
    badges: (userIds) => publishBadgesOf(api, userIds),
  }
}

function lookupsOf(desk: ChatDesk, sender: ChatSender): ChatLookups {
  return {
    receiver: (id) => desk.chats.briefOf(id),
    ownUpload: (path, typePrefix) => desk.users.ownUploadType(path, sender.id)?.startsWith(typePrefix) === true,
  }
}

/**
 * One frame the app sent on "eoaSocket". A chat message is checked, stored, passed on to the
 * receiver's open chat sockets (or announced by a push notification when there are none) and
 * acknowledged to the sender; a refused one is answered with the reason. A read notice marks the
 * peer's messages read. Other frames are ignored.
 */
export function handleChatFrame(desk: ChatDesk, sender: ChatSender, text: string, answer: (frame: object) => void): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!isRecord(frame)) return
  if (frame.type === 'chatRead') {
    const peer = isRecord(frame.data) && typeof frame.data.peer === 'string' ? frame.data.peer : ''
    if (peer === '' || peer.length > 64) return
    desk.chats.markRead(sender.id, peer)
    desk.badges([sender.id])
    return
  }
  if (frame.type !== 'chatMessage') return
  const cid = typeof frame.cid === 'string' && frame.cid !== '' && frame.cid.length <= 64 ? frame.cid : null
  let message: CheckedMessage
  try {
    // Every message counts, also one refused later: a flood costs no more than its refusals.
    if (!desk.budget.take(sender.id, desk.clock.now().getTime())) throw new ChatRefusal(TOO_FAST)
    message = checkedMessage(lookupsOf(desk, sender), sender, frame.data)
  } catch (error) {
    if (!(error instanceof ChatRefusal)) throw error
    if (cid !== null) answer({ type: 'chatRefused', cid, message: error.message } satisfies ChatRefusedFrame)
    return
  }
  const sendTime = formatDateTime(desk.clock.now())
  const stored = desk.chats.store(newId(), { from: sender.id, to: message.to.id, kind: message.kind, data: message.data, width: message.width, height: message.height, length: message.length, clientId: cid, sendTime })
  const from = desk.chats.briefOf(sender.id)
  if (stored.fresh && from) {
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
    const reached = desk.realtime.publishToUser(message.to.id, 'eoaSocket', relayed)
    if (reached === 0) desk.chats.recordPush(message.to.id, { title: from.id, content: message.to.id, payload: CHAT_PUSH_PAYLOAD }, sendTime)
    desk.badges([message.to.id])
  }
  if (cid !== null) answer({ type: 'chatAck', cid, id: stored.id, sendTime: stored.sendTime } satisfies ChatAckFrame)
}
