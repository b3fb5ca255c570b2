import type { ChatLogRecord, ChatMessageKind, PushRecord } from '../../../contract/chat'
import { command, perDatabase, rows, values, type Db, type Statement } from '../../db/statement'
import { limitOffset, type PageRequest } from '../../shared/paging'

/** The chat messages and the push notifications recorded for users: every statement over them. */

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

/** A colleague as a chat frame names them. */
export interface UserBrief {
  id: string
  username: string
  realname: string
  avatar: string
}

/** A message as it is stored, its sender and receiver checked. */
export interface NewMessage {
  from: string
  to: string
  kind: ChatMessageKind
  data: string
  width: number | null
  height: number | null
  length: string | null
  /** The id the sending app chose, if any. */
  clientId: string | null
  sendTime: string
}

export interface PushNotice {
  title: string
  content: string
  payload: string
}

/*
 * A conversation is the messages between two people in either direction (`pair_key`); each
 * message has its place in it, 1 for the first (`pair_pos`), and the conversation's length is
 * kept (`chat_conversations`). A page is then one range of places, whichever page it is.
 */
const PAIR_KEY = 'json_array(min(@me, @peer), max(@me, @peer))'
type Pair = [{ me: string; peer: string }]
type PlaceRange = [{ me: string; peer: string; first: number; last: number }]

const HISTORY = `SELECT m.id, m.msg_from AS msgFrom, m.msg_to AS msgTo, m.msg_type AS msgType, m.msg_data AS msgData, m.width, m.height,
    m.length, m.send_time AS sendTime, u.realname AS fromRealname, u.avatar AS fromAvatar
  FROM chat_messages m JOIN users u ON u.id = m.msg_from WHERE m.pair_key = ${PAIR_KEY} AND m.pair_pos BETWEEN @first AND @last`

export class ChatRepository {
  private readonly brief: Statement<UserBrief, [id: string]>
  private readonly byClientId: Statement<{ id: string; sendTime: string }, [from: string, clientId: string]>
  private readonly takeSeq: Statement<number>
  private readonly insert: Statement<
    never,
    [id: string, from: string, to: string, kind: ChatMessageKind, data: string, width: number | null, height: number | null, length: string | null, clientId: string | null, sendTime: string, seq: number]
  >
  private readonly pairLength: Statement<number, Pair>
  private readonly placesNewestFirst: Statement<ChatRow, PlaceRange>
  private readonly placesOldestFirst: Statement<ChatRow, PlaceRange>
  private readonly clientIdOf: Statement<string | null, [userId: string]>
  private readonly insertPush: Statement<never, [userId: string, clientId: string | null, title: string, content: string, payload: string, createdAt: string]>
  private readonly lastPush: Statement<PushRecord, [userId: string]>
  private readonly markPairRead: Statement<never, [me: string, peer: string]>
  private readonly unread: Statement<number, [me: string]>

  constructor(private readonly db: Db) {
    this.brief = rows<UserBrief, [id: string]>(db, 'SELECT id, username, realname, avatar FROM users WHERE id = ? AND status = 1')
    this.byClientId = rows<{ id: string; sendTime: string }, [from: string, clientId: string]>(
      db,
      'SELECT id, send_time AS sendTime FROM chat_messages WHERE msg_from = ? AND client_id = ?',
    )
    this.takeSeq = values<number>(db, "UPDATE counters SET value = value + 1 WHERE name = 'chat_messages' RETURNING value")
    this.insert = command(
      db,
      `INSERT INTO chat_messages (id, msg_from, msg_to, msg_type, msg_data, width, height, length, client_id, send_time, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    this.pairLength = values<number, Pair>(db, `SELECT messages FROM chat_conversations WHERE pair_key = ${PAIR_KEY}`)
    this.placesNewestFirst = rows<ChatRow, PlaceRange>(db, `${HISTORY} ORDER BY m.pair_pos DESC`)
    this.placesOldestFirst = rows<ChatRow, PlaceRange>(db, `${HISTORY} ORDER BY m.pair_pos ASC`)
    this.clientIdOf = values<string | null, [userId: string]>(db, 'SELECT client_id FROM users WHERE id = ?')
    this.insertPush = command(db, 'INSERT INTO push_messages (user_id, client_id, title, content, payload, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    this.lastPush = rows<PushRecord, [userId: string]>(
      db,
      'SELECT title, content, payload, created_at AS createdAt FROM push_messages WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    this.markPairRead = command<[string, string]>(
      db,
      // A message arriving makes the conversation's row (see the migration), so a conversation
      // without one has nothing to read. A bare MAX() takes the index's last entry; grouped, it
      // would walk every message of the conversation.
      `UPDATE chat_reads
          SET read_seq = MAX(read_seq, COALESCE((SELECT MAX(m.seq) FROM chat_messages m WHERE m.msg_to = chat_reads.user_id AND m.msg_from = chat_reads.peer_id), 0)),
              unread = 0
        WHERE user_id = ? AND peer_id = ?`,
    )
    // The unread messages are kept per conversation as they arrive (see the migration).
    this.unread = values<number, [string]>(db, 'SELECT COALESCE(SUM(unread), 0) FROM chat_reads WHERE user_id = ?')
  }

  /** Everything `peer` has sent to `me` so far counts as read by `me`. */
  markRead(me: string, peer: string): void {
    this.markPairRead.run(me, peer)
  }

  /** Messages to `me` not read yet, from all peers. */
  unreadCount(me: string): number {
    return this.unread.get(me) ?? 0
  }

  /** An active user. */
  briefOf(id: string): UserBrief | undefined {
    return this.brief.get(id)
  }

  /**
   * Stores a message once per client id: a message the sender's app sends again (its
   * acknowledgement was lost) answers the stored one, with `fresh` false.
   */
  store(id: string, message: NewMessage): { id: string; sendTime: string; fresh: boolean } {
    return this.db.transaction(() => {
      const earlier = message.clientId === null ? undefined : this.byClientId.get(message.from, message.clientId)
      if (earlier) return { ...earlier, fresh: false }
      const { from, to, kind, data, width, height, length, clientId, sendTime } = message
      this.insert.run(id, from, to, kind, data, width, height, length, clientId, sendTime, this.takeSeq.get() ?? 1)
      return { id, sendTime, fresh: true }
    })()
  }

  /** A page of the conversation between `me` and `peer`, and how many messages it holds. */
  conversation(me: string, peer: string, page: PageRequest, newestFirst: boolean): { records: ChatLogRecord[]; total: number } {
    const [limit, offset] = limitOffset(page)
    const total = this.pairLength.get({ me, peer }) ?? 0
    // Places counted from the newest back, or from the first on.
    const [first, last] = newestFirst ? [total - offset - limit + 1, total - offset] : [offset + 1, offset + limit]
    const statement = newestFirst ? this.placesNewestFirst : this.placesOldestFirst
    const records = last < 1 || first > total ? [] : statement.all({ me, peer, first: Math.max(1, first), last: Math.min(total, last) })
    return { records: records.map(toLogRecord), total }
  }

  /**
   * There is no push service in development: a notification is recorded for its user (with the
   * device the user signed in on last); a test reads the last one back and fires it in the app.
   */
  recordPush(userId: string, notice: PushNotice, createdAt: string): void {
    this.insertPush.run(userId, this.clientIdOf.get(userId) ?? null, notice.title, notice.content, notice.payload, createdAt)
  }

  lastPushOf(userId: string): PushRecord | undefined {
    return this.lastPush.get(userId)
  }
}

export const chatRepository = perDatabase((db) => new ChatRepository(db))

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
  if (row.width !== null) record.width = row.width
  if (row.height !== null) record.height = row.height
  if (row.length !== null) record.length = row.length
  return record
}
