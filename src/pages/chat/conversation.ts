import type { ChatLogRecord, ChatMessageKind } from '@contract/chat'
import { formatDate } from '@/common/util/date'
import { contentOf, contentOfRecord, sendTimeIdOf, type BubbleContent } from './content'

/** The signed-in user or the peer, as the conversation needs them. */
export interface ChatUser {
  id: string
  username: string
  realname?: string
  avatar?: string
}

/**
 * Where an own message stands: waiting (the backend has not taken it yet: its file is uploading,
 * there is no connection, or the connection it went out on has not answered), delivered (the
 * backend acknowledged it), failed (refused, or its file could not be uploaded; a tap sends it
 * again). A message written to a connection is not yet delivered: without a network the frame
 * may sit in the connection for minutes, or be lost with it.
 */
export type DeliveryState = 'waiting' | 'delivered' | 'failed'

export interface ChatItem {
  key: string
  own: boolean
  msgFrom: string
  msgTo: string
  fromUserName: string
  /** Picture address of the sender, resolved. */
  fromAvatar: string
  sendTime: string
  sendTimeId: string
  content: BubbleContent
  state?: DeliveryState
  /** Why a message failed. */
  reason?: string
  cid?: string
}

/** What goes out for a message: its kind and content, with the sizes or length it needs. */
export interface OutgoingBody {
  kind: ChatMessageKind
  content: string
  width?: number
  height?: number
  length?: string
}

export interface ChatSocket {
  readonly isOpen: boolean
  send(message: object): unknown
}

export interface ConversationDeps {
  now(): Date
  newId(): string
  emojiBaseUrl: string
  /** A stored path as an address. */
  resolve(path: string): string
  /** The picture of a sender without one. */
  defaultAvatar: string
}

interface Outgoing {
  cid: string
  body?: OutgoingBody
  /** Gets the body ready (uploads the file); run again when a failed message is sent again. */
  prepare?: () => Promise<OutgoingBody>
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))
const KINDS: readonly string[] = ['text', 'img', 'voice']

/**
 * One conversation: the list of messages, oldest first, and the way own messages go out. Messages
 * leave in the order they were written, each only on an open connection; those written while it
 * is down wait in the outbox and go out when it opens again. The backend answers every message
 * that carries a client id (`cid`); each one it did not answer is sent again, before the outbox, on
 * the next connection (the backend stores a client id once).
 */
export class Conversation {
  items: ChatItem[] = []

  /** Own messages not yet written to a connection, in the order they were written. */
  private readonly outbox: Outgoing[] = []
  /** Every own message of this conversation by its client id, kept for sending again. */
  private readonly ownMessages = new Map<string, Outgoing>()
  /** Written to a connection and neither acknowledged nor refused yet, in sending order. */
  private readonly unanswered: string[] = []
  /** Ids of the stored messages in the list: history, live and acknowledged own ones. */
  private readonly storedIds = new Set<string>()

  constructor(
    readonly me: ChatUser,
    readonly peer: ChatUser,
    private readonly socket: ChatSocket,
    private readonly deps: ConversationDeps,
  ) {}

  // ---- history and live messages ----

  /** A page of history (newest first) goes in front of the list, oldest first; returns how many were new. */
  addHistory(records: readonly ChatLogRecord[]): number {
    const fresh = records.filter((record) => !this.storedIds.has(record.id))
    for (const record of fresh) this.storedIds.add(record.id)
    const items = fresh.map((record): ChatItem => {
      const own = record.msgFrom === this.me.id
      return {
        key: `id:${record.id}`,
        own,
        msgFrom: record.msgFrom,
        msgTo: record.msgTo,
        fromUserName: record.fromUserName,
        fromAvatar: this.avatar(record.fromAvatar),
        sendTime: record.sendTime,
        sendTimeId: sendTimeIdOf(record.sendTime),
        content: contentOfRecord(record, this.deps.emojiBaseUrl, this.deps.resolve),
      }
    })
    this.items.unshift(...items.reverse())
    return items.length
  }

  /**
   * Every incoming frame: the peer's chat messages to the signed-in user are appended (and
   * returned); acknowledgements and refusals of own messages update them; all else is ignored.
   */
  receive(message: unknown): ChatItem | undefined {
    if (!isRecord(message)) return undefined
    if (message.type === 'chatAck' || message.type === 'chatRefused') {
      this.answered(message)
      return undefined
    }
    if (message.type !== 'chatMessage' || !isRecord(message.data)) return undefined
    const { mine, to } = message.data
    if (!isRecord(mine) || !isRecord(to) || mine.id !== this.peer.id || to.id !== this.me.id) return undefined
    const msgId = text(mine.msgId)
    if (msgId) {
      if (this.storedIds.has(msgId)) return undefined
      this.storedIds.add(msgId)
    }
    const sendTime = this.timeNow()
    const kind = typeof mine.msgType === 'string' && KINDS.includes(mine.msgType) ? (mine.msgType as ChatMessageKind) : undefined
    const item: ChatItem = {
      key: msgId ? `id:${msgId}` : `live:${this.deps.newId()}`,
      own: false,
      msgFrom: text(mine.id),
      msgTo: text(to.id),
      fromUserName: text(mine.realname) || text(mine.username),
      fromAvatar: this.avatar(text(mine.avatar)),
      sendTime,
      sendTimeId: sendTimeIdOf(sendTime),
      content: contentOf(
        { kind, data: text(mine.content), width: Number(mine.width) || undefined, height: Number(mine.height) || undefined, length: text(mine.length) || undefined },
        this.deps.emojiBaseUrl,
        this.deps.resolve,
      ),
    }
    this.items.push(item)
    return item
  }

  // ---- sending ----

  /** A typed text, sent as typed (emoji as their codes) and shown with its emoji. */
  sendText(typed: string): ChatItem | undefined {
    if (typed.trim() === '') return undefined
    const body: OutgoingBody = { kind: 'text', content: typed }
    return this.submit(contentOf({ kind: 'text', data: typed }, this.deps.emojiBaseUrl, this.deps.resolve), { body })
  }

  /** A picture or recording: shown at once from `local`, sent once `prepare` (the upload) has its stored path. */
  sendFile(local: BubbleContent, prepare: () => Promise<OutgoingBody>): ChatItem {
    return this.submit(local, { prepare })
  }

  /** Sends a failed message again. */
  resend(cid: string): void {
    const outgoing = this.ownMessages.get(cid)
    const item = this.itemOf(cid)
    if (!outgoing || !item || item.state !== 'failed') return
    item.state = 'waiting'
    item.reason = undefined
    this.post(outgoing)
  }

  /** The connection is open (again): what the last one left unanswered goes first, then the outbox. */
  onOpen(): void {
    if (this.unanswered.length > 0) {
      const again = this.unanswered.splice(0).map((cid) => this.ownMessages.get(cid)).filter((o): o is Outgoing => o !== undefined)
      this.outbox.unshift(...again)
    }
    this.sendFromOutbox()
  }

  /** Messages the backend has not taken yet. */
  get waitingCount(): number {
    return this.items.filter((item) => item.state === 'waiting').length
  }

  private submit(content: BubbleContent, parts: { body?: OutgoingBody; prepare?: () => Promise<OutgoingBody> }): ChatItem {
    const cid = this.deps.newId()
    const sendTime = this.timeNow()
    const item: ChatItem = {
      key: `cid:${cid}`,
      own: true,
      msgFrom: this.me.id,
      msgTo: this.peer.id,
      fromUserName: this.me.realname || this.me.username,
      fromAvatar: this.avatar(this.me.avatar ?? ''),
      sendTime,
      sendTimeId: sendTimeIdOf(sendTime),
      content,
      state: 'waiting',
      cid,
    }
    this.items.push(item)
    const outgoing: Outgoing = { cid, ...parts }
    this.ownMessages.set(cid, outgoing)
    this.post(outgoing)
    // The list holds a reactive copy when it is watched; hand back that one.
    return this.itemOf(cid) ?? item
  }

  /** Puts a message at the end of the outbox (its file uploading meanwhile) and sends what can go. */
  private post(outgoing: Outgoing): void {
    this.outbox.push(outgoing)
    if (!outgoing.body && outgoing.prepare) this.prepare(outgoing, outgoing.prepare)
    this.sendFromOutbox()
  }

  private prepare(outgoing: Outgoing, prepare: () => Promise<OutgoingBody>): void {
    prepare().then(
      (body) => {
        outgoing.body = body
        this.sendFromOutbox()
      },
      (error: unknown) => {
        this.drop(outgoing)
        this.fail(outgoing.cid, error instanceof Error && error.message ? error.message : '发送失败')
      },
    )
  }

  /**
   * Writes from the front of the outbox while the connection is open and the next message is
   * ready; a message whose file is still uploading holds back those after it. A written message
   * stays waiting until the backend answers.
   */
  private sendFromOutbox(): void {
    while (this.outbox.length > 0 && this.socket.isOpen) {
      const next = this.outbox[0]
      if (!next?.body) return
      this.outbox.shift()
      this.socket.send(this.frame(next.cid, next.body))
      if (!this.unanswered.includes(next.cid)) this.unanswered.push(next.cid)
    }
  }

  private answered(frame: Record<string, unknown>): void {
    const cid = text(frame.cid)
    const item = this.itemOf(cid)
    if (!item) return
    const at = this.unanswered.indexOf(cid)
    if (at >= 0) this.unanswered.splice(at, 1)
    if (frame.type === 'chatAck') {
      item.state = 'delivered'
      const id = text(frame.id)
      if (id) this.storedIds.add(id)
    } else {
      this.fail(cid, text(frame.message) || '发送失败')
    }
  }

  private fail(cid: string, reason: string): void {
    const item = this.itemOf(cid)
    if (!item) return
    item.state = 'failed'
    item.reason = reason
  }

  private drop(outgoing: Outgoing): void {
    const at = this.outbox.indexOf(outgoing)
    if (at >= 0) this.outbox.splice(at, 1)
    this.sendFromOutbox()
  }

  /** The chat socket message of one own message. */
  private frame(cid: string, body: OutgoingBody): object {
    const mine: Record<string, unknown> = {
      avatar: this.me.avatar ?? '',
      content: body.content,
      id: this.me.id,
      mine: true,
      username: this.me.username,
    }
    if (body.kind !== 'text') mine.msgType = body.kind
    if (body.width !== undefined) mine.width = body.width
    if (body.height !== undefined) mine.height = body.height
    if (body.length !== undefined) mine.length = body.length
    return {
      type: 'chatMessage',
      cid,
      data: { mine, to: { avatar: this.peer.avatar ?? '', id: this.peer.id, type: 'friend', username: this.peer.username } },
    }
  }

  private itemOf(cid: string): ChatItem | undefined {
    return this.items.find((item) => item.cid === cid)
  }

  private avatar(path: string): string {
    return path ? this.deps.resolve(path) : this.deps.defaultAvatar
  }

  private timeNow(): string {
    return formatDate(this.deps.now(), 'yyyy-MM-dd hh:mm:ss')
  }
}
