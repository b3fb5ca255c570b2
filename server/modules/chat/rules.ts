import { CHAT_MESSAGE_KINDS, CHAT_TEXT_LIMIT, type ChatMessageKind } from '../../../contract/chat'
import type { UserBrief } from './repository'

/** Why a chat frame is not accepted; the message goes back to the sender. */
export class ChatRefusal extends Error {}

export interface ChatSender {
  id: string
}

/** What the checks look up: an active receiver, and whether a stored file is the sender's own of a type. */
export interface ChatLookups {
  receiver(id: string): UserBrief | undefined
  ownUpload(path: string, typePrefix: string): boolean
}

export interface CheckedMessage {
  to: UserBrief
  kind: ChatMessageKind
  data: string
  width: number | null
  height: number | null
  length: string | null
}

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const MEDIA_LIMIT = 10_000
const LENGTH_PATTERN = /^\d{2}:\d{2}$/
const PICTURE_CONTENT = /^img\[([^[\]]+)\]$/

function dimension(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > MEDIA_LIMIT) throw new ChatRefusal('图片尺寸无效')
  return n
}

/** The message a frame's `data` carries, checked; refuses anything the sender may not send. */
export function checkedMessage(lookups: ChatLookups, sender: ChatSender, data: unknown): CheckedMessage {
  if (!isRecord(data) || !isRecord(data.mine) || !isRecord(data.to)) throw new ChatRefusal('消息格式错误')
  const { mine, to } = data
  // The sender is the socket's own user; a frame naming anyone else is refused.
  if (mine.id !== sender.id) throw new ChatRefusal('发送人与当前用户不符')
  if (typeof to.id !== 'string' || to.id === sender.id) throw new ChatRefusal('接收人无效')
  const receiver = lookups.receiver(to.id)
  if (!receiver) throw new ChatRefusal('接收人不存在')
  const kind = mine.msgType === undefined ? 'text' : mine.msgType
  if (typeof kind !== 'string' || !(CHAT_MESSAGE_KINDS as readonly string[]).includes(kind)) throw new ChatRefusal('消息类型无效')
  const content = mine.content
  if (typeof content !== 'string' || content.trim() === '') throw new ChatRefusal('消息内容为空')
  if (content.length > CHAT_TEXT_LIMIT) throw new ChatRefusal(`消息不能超过${CHAT_TEXT_LIMIT}个字`)

  switch (kind as ChatMessageKind) {
    case 'text':
      return { to: receiver, kind: 'text', data: content, width: null, height: null, length: null }
    case 'img': {
      // Pictures are the sender's own uploads, named by their stored path.
      const path = PICTURE_CONTENT.exec(content)?.[1]
      if (!path || !lookups.ownUpload(path, 'image/')) throw new ChatRefusal('图片无效，请重新选择')
      return { to: receiver, kind: 'img', data: `img[${path}]`, width: dimension(mine.width, 200), height: dimension(mine.height, 200), length: null }
    }
    case 'voice': {
      if (!lookups.ownUpload(content, 'audio/')) throw new ChatRefusal('语音无效，请重新录制')
      const length = mine.length
      if (typeof length !== 'string' || !LENGTH_PATTERN.test(length)) throw new ChatRefusal('语音时长无效')
      return { to: receiver, kind: 'voice', data: content, width: null, height: null, length }
    }
  }
}

/** The refusal of a message sent faster than the user's budget allows. */
export const TOO_FAST = '消息发送过于频繁，请稍后再试'

/** Budgets kept before full ones are swept. */
const SWEEP_AT = 10_000

/**
 * How many chat messages each user may send: `perSecond` sustained and `burst` at once, a
 * token bucket per user over all of their sockets.
 */
export class MessageBudget {
  private readonly buckets = new Map<string, { tokens: number; at: number }>()

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
  ) {}

  /** Takes one message from the user's budget at `now` (ms); false when none is left. */
  take(userId: string, now: number): boolean {
    const bucket = this.buckets.get(userId) ?? { tokens: this.burst, at: now }
    bucket.tokens = Math.min(this.burst, bucket.tokens + (Math.max(0, now - bucket.at) / 1000) * this.perSecond)
    bucket.at = now
    if (this.buckets.size >= SWEEP_AT) this.sweep(now)
    this.buckets.set(userId, bucket)
    if (bucket.tokens < 1) return false
    bucket.tokens -= 1
    return true
  }

  private sweep(now: number): void {
    for (const [userId, bucket] of this.buckets) {
      if (bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond >= this.burst) this.buckets.delete(userId)
    }
  }
}
