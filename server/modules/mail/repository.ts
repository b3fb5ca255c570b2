import { MAIL_DRAFT, MAIL_SENT, SYSTEM_SENDER, type MailboxCounts, type MailRecord, type ReceiverEntry } from '../../../contract/mail'
import type { Page } from '../../../contract/envelope'
import { allOrNone, command, perDatabase, rows, values, type Db, type Statement } from '../../db/statement'
import { newId } from '../../shared/ids'
import { limitOffset, pageOf, type PageRequest } from '../../shared/paging'
import { splitList, type DustbinSelection } from './rules'

/*
 * Every statement over the mail tables. Each method takes the caller's id and touches only what
 * is theirs: the mails they wrote and the copies they received; what names anything else is
 * answered as not found, and the routes refuse it. Lists of keys are bound as one JSON array
 * (`json_each`), so each statement is prepared once.
 */

interface MailRow {
  id: string
  ownerId: string
  senderId: string
  title: string
  content: string
  receiverIds: string
  attachment: string
  status: string
  sendTime: string
  senderName: string | null
  /** The author's own copy: "0" kept, "1" in the dustbin, "3" deleted completely. */
  senderDel: string
}

/** A row read through one of the caller's received copies. */
interface CopyRow extends MailRow {
  receiverId: string | null
  /** The inbox's rows: whether the copy was opened. */
  readFlag?: string
}

interface CopyState {
  id: string
  userId: string
  readFlag: string
  delFlag: string
  withdrawFlag: string
}

const MAIL_COLUMNS = `m.id, m.owner_id AS ownerId, m.sender_id AS senderId, m.title, m.content, m.receiver_ids AS receiverIds,
  m.attachment, m.status, m.send_time AS sendTime, u.realname AS senderName, m.sender_del AS senderDel`
const MAIL_FROM = 'mails m LEFT JOIN users u ON u.id = m.sender_id'
const KEYS = 'SELECT value FROM json_each(?)'

/*
 * The folders stand in indexes in their order (`folder` of a received copy or an own mail, see
 * the migration): a page walks only the index entries of its folder up to its rows, and reads
 * those rows alone. The counts are kept per owner and folder. A limit is written as an expression
 * (`? + 0`): with a bare parameter SQLite takes about twice as long over the page.
 */
const PAGE_ORDER = 'ORDER BY p.sendTime DESC, p.seq DESC'
const COPY_PAGE = `SELECT ${MAIL_COLUMNS}, r.id AS receiverId, r.read_flag AS readFlag FROM
    (SELECT rowid AS rid, send_time AS sendTime, seq FROM mail_receivers WHERE user_id = ? AND folder = ?
      ORDER BY send_time DESC, seq DESC LIMIT ? + 0 OFFSET ?) p
  JOIN mail_receivers r ON r.rowid = p.rid JOIN mails m ON m.id = r.mail_id LEFT JOIN users u ON u.id = m.sender_id
  ${PAGE_ORDER}`
const OWN_PAGE = `SELECT ${MAIL_COLUMNS} FROM
    (SELECT rowid AS rid, send_time AS sendTime, seq FROM mails WHERE owner_id = ? AND folder = ?
      ORDER BY send_time DESC, seq DESC LIMIT ? + 0 OFFSET ?) p
  JOIN mails m ON m.rowid = p.rid LEFT JOIN users u ON u.id = m.sender_id
  ${PAGE_ORDER}`
/** The dustbin holds received copies and own sent mails: both indexes, merged in their order. */
const DUSTBIN_PAGE = `SELECT ${MAIL_COLUMNS}, r.id AS receiverId FROM
    (SELECT 'copy' AS kind, rowid AS rid, send_time AS sendTime, seq FROM mail_receivers WHERE user_id = @userId AND folder = 'dustbin'
     UNION ALL
     SELECT 'own' AS kind, rowid AS rid, send_time AS sendTime, seq FROM mails WHERE owner_id = @userId AND folder = 'dustbin'
     ORDER BY sendTime DESC, seq DESC LIMIT @limit + 0 OFFSET @offset) p
  LEFT JOIN mail_receivers r ON p.kind = 'copy' AND r.rowid = p.rid
  JOIN mails m ON m.id = COALESCE(r.mail_id, (SELECT own.id FROM mails own WHERE own.rowid = p.rid))
  LEFT JOIN users u ON u.id = m.sender_id
  ${PAGE_ORDER}`

/** The list a received copy or an own mail stands in (`folder` of the mail tables). */
type Folder = 'inbox' | 'dustbin' | 'sent' | 'drafts'

const keysOf = (keys: readonly string[]): string => JSON.stringify(keys)

/** What a compose form writes, checked. */
export interface Letter {
  title: string
  content: string
  receivers: string[]
  /** Stored paths joined by ",". */
  attachment: string
}

export interface SentMail {
  id: string
  title: string
  receivers: string[]
}

export interface Withdrawal {
  reportId: string
  /** The withdrawn mail's title. */
  title: string
  /** Receivers whose copy was withdrawn. */
  withdrawn: string[]
  /** The mail was withdrawn before: the report is that withdrawal's, nothing changed. */
  repeated: boolean
}

export class MailRepository {
  private readonly folderCounts: Statement<{ folder: Folder; mails: number }, [userId: string]>
  private readonly folderCount: Statement<number, [userId: string, folder: Folder]>
  private readonly copyPage: Statement<CopyRow, [userId: string, folder: Folder, limit: number, offset: number]>
  private readonly ownPage: Statement<MailRow, [userId: string, folder: Folder, limit: number, offset: number]>
  private readonly dustbinPage: Statement<CopyRow, [{ userId: string; limit: number; offset: number }]>
  private readonly mailById: Statement<MailRow, [id: string]>
  private readonly openCopy: Statement<string, [mailId: string, userId: string]>
  private readonly markRead: Statement<never, [copyId: string]>
  private readonly ownerOf: Statement<string, [mailId: string]>
  private readonly receiverRows: Statement<ReceiverEntry, [mailId: string, limit: number, offset: number]>
  private readonly namesById: Statement<{ id: string; realname: string }, [ids: string]>
  private readonly uploadName: Statement<string, [path: string]>
  private readonly ownUpload: Statement<number, [path: string, userId: string]>
  private readonly heldAttachment: Statement<number, [path: string, userId: string, userId: string]>
  private readonly userExists: Statement<number, [id: string]>
  private readonly countCopiesOf: Statement<number, [userId: string, keys: string]>
  private readonly setCopiesDel: Statement<never, [delFlag: string, userId: string, keys: string]>
  private readonly countSentOf: Statement<number, [userId: string, keys: string]>
  private readonly setSentDel: Statement<never, [senderDel: string, userId: string, keys: string]>
  private readonly removeDrafts: Statement<never, [userId: string, keys: string]>
  private readonly purgeCopies: Statement<never, [userId: string, keys: string]>
  private readonly purgeSent: Statement<never, [userId: string, keys: string]>
  private readonly draftOf: Statement<number, [id: string, userId: string]>
  private readonly takeSeq: Statement<number>
  private readonly insertMail: Statement<
    never,
    [id: string, ownerId: string, senderId: string, title: string, content: string, receiverIds: string, attachment: string, status: string, sendTime: string, seq: number]
  >
  private readonly updateMail: Statement<
    never,
    [title: string, content: string, receiverIds: string, attachment: string, status: string, sendTime: string, seq: number, id: string]
  >
  private readonly insertCopy: Statement<never, [id: string, mailId: string, userId: string]>
  private readonly sentTitleOf: Statement<string, [mailId: string, userId: string]>
  private readonly copiesOfMail: Statement<CopyState, [mailId: string]>
  private readonly reportOf: Statement<string, [userId: string, mailId: string]>
  private readonly markWithdrawal: Statement<never, [withdrawFlag: string, copyId: string]>

  constructor(private readonly db: Db) {
    this.folderCounts = rows<{ folder: Folder; mails: number }, [string]>(db, 'SELECT folder, mails FROM mail_counts WHERE user_id = ?')
    this.folderCount = values<number, [string, Folder]>(db, 'SELECT mails FROM mail_counts WHERE user_id = ? AND folder = ?')
    this.copyPage = rows<CopyRow, [string, Folder, number, number]>(db, COPY_PAGE)
    this.ownPage = rows<MailRow, [string, Folder, number, number]>(db, OWN_PAGE)
    this.dustbinPage = rows<CopyRow, [{ userId: string; limit: number; offset: number }]>(db, DUSTBIN_PAGE)
    this.mailById = rows<MailRow, [string]>(db, `SELECT ${MAIL_COLUMNS} FROM ${MAIL_FROM} WHERE m.id = ?`)
    this.openCopy = values<string, [string, string]>(
      db,
      `SELECT id FROM mail_receivers WHERE mail_id = ? AND user_id = ? AND del_flag <> '2' AND withdraw_flag <> '1'`,
    )
    this.markRead = command<[string]>(db, `UPDATE mail_receivers SET read_flag = '1' WHERE id = ?`)
    this.ownerOf = values<string, [string]>(db, `SELECT owner_id FROM mails WHERE id = ? AND sender_id = owner_id`)
    this.receiverRows = rows<ReceiverEntry, [string, number, number]>(
      db,
      `SELECT r.id, r.user_id AS userId, COALESCE(u.realname, '') AS userId_dictText, r.withdraw_flag AS withdrawFlag
         FROM mail_receivers r LEFT JOIN users u ON u.id = r.user_id WHERE r.mail_id = ?
        ORDER BY u.realname, r.id LIMIT ? OFFSET ?`,
    )
    this.namesById = rows<{ id: string; realname: string }, [string]>(db, `SELECT id, realname FROM users WHERE id IN (${KEYS})`)
    this.uploadName = values<string, [string]>(db, 'SELECT original_name FROM files WHERE path = ?')
    this.ownUpload = values<number, [string, string]>(db, 'SELECT 1 FROM files WHERE path = ? AND user_id = ?')
    // A sent mail with this attachment that the caller wrote, or of which they keep a copy.
    this.heldAttachment = values<number, [string, string, string]>(
      db,
      `SELECT 1 FROM mails m WHERE m.status = '${MAIL_SENT}' AND instr(',' || m.attachment || ',', ',' || ? || ',') > 0
          AND ((m.owner_id = ? AND m.sender_del <> '3')
            OR EXISTS (SELECT 1 FROM mail_receivers r WHERE r.mail_id = m.id AND r.user_id = ? AND r.del_flag <> '2' AND r.withdraw_flag <> '1'))
        LIMIT 1`,
    )
    this.userExists = values<number, [string]>(db, 'SELECT 1 FROM users WHERE id = ?')
    this.countCopiesOf = values<number, [string, string]>(
      db,
      `SELECT COUNT(*) FROM mail_receivers WHERE user_id = ? AND withdraw_flag <> '1' AND del_flag <> '2' AND id IN (${KEYS})`,
    )
    this.setCopiesDel = command<[string, string, string]>(db, `UPDATE mail_receivers SET del_flag = ? WHERE user_id = ? AND id IN (${KEYS})`)
    this.countSentOf = values<number, [string, string]>(
      db,
      `SELECT COUNT(*) FROM mails WHERE owner_id = ? AND sender_id = owner_id AND status = '${MAIL_SENT}' AND sender_del <> '3' AND id IN (${KEYS})`,
    )
    this.setSentDel = command<[string, string, string]>(db, `UPDATE mails SET sender_del = ? WHERE owner_id = ? AND id IN (${KEYS})`)
    this.removeDrafts = command<[string, string]>(
      db,
      `DELETE FROM mails WHERE owner_id = ? AND sender_id = owner_id AND status = '${MAIL_DRAFT}' AND id IN (${KEYS})`,
    )
    this.purgeCopies = command<[string, string]>(
      db,
      `UPDATE mail_receivers SET del_flag = '2' WHERE user_id = ? AND del_flag = '1' AND id IN (${KEYS})`,
    )
    this.purgeSent = command<[string, string]>(db, `UPDATE mails SET sender_del = '3' WHERE owner_id = ? AND sender_del = '1' AND id IN (${KEYS})`)
    this.draftOf = values<number, [string, string]>(
      db,
      `SELECT 1 FROM mails WHERE id = ? AND owner_id = ? AND sender_id = owner_id AND status = '${MAIL_DRAFT}'`,
    )
    this.takeSeq = values<number>(db, "UPDATE counters SET value = value + 1 WHERE name = 'mails' RETURNING value")
    this.insertMail = command(
      db,
      `INSERT INTO mails (id, owner_id, sender_id, title, content, receiver_ids, attachment, status, send_time, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    this.updateMail = command(
      db,
      `UPDATE mails SET title = ?, content = ?, receiver_ids = ?, attachment = ?, status = ?, send_time = ?, seq = ? WHERE id = ?`,
    )
    this.insertCopy = command<[string, string, string]>(db, 'INSERT INTO mail_receivers (id, mail_id, user_id) VALUES (?, ?, ?)')
    this.sentTitleOf = values<string, [string, string]>(
      db,
      `SELECT title FROM mails WHERE id = ? AND owner_id = ? AND sender_id = owner_id AND status = '${MAIL_SENT}' AND sender_del <> '3'`,
    )
    this.copiesOfMail = rows<CopyState, [string]>(
      db,
      `SELECT id, user_id AS userId, read_flag AS readFlag, del_flag AS delFlag, withdraw_flag AS withdrawFlag FROM mail_receivers WHERE mail_id = ?`,
    )
    this.reportOf = values<string, [string, string]>(
      db,
      `SELECT id FROM mails WHERE owner_id = ? AND sender_id = '${SYSTEM_SENDER}' AND content = ? ORDER BY seq LIMIT 1`,
    )
    this.markWithdrawal = command<[string, string]>(db, 'UPDATE mail_receivers SET withdraw_flag = ? WHERE id = ?')
  }

  // -------------------------------------------------------------------------------------------
  // Reading

  counts(userId: string): MailboxCounts {
    const kept = new Map(this.folderCounts.all(userId).map((row) => [row.folder, row.mails]))
    return {
      inboxCount: kept.get('inbox') ?? 0,
      sendCount: kept.get('sent') ?? 0,
      draftsCount: kept.get('drafts') ?? 0,
      dustbinCount: kept.get('dustbin') ?? 0,
    }
  }

  inbox(userId: string, request: PageRequest): Page<MailRecord> {
    const rows = this.copyPage.all(userId, 'inbox', ...limitOffset(request))
    return pageOf(this.toRecords(rows), this.countOf(userId, 'inbox'), request)
  }

  /** The caller's own mails in one state: "2" the outbox, "0" the drafts. */
  own(userId: string, status: string, request: PageRequest): Page<MailRecord> {
    const folder: Folder = status === MAIL_DRAFT ? 'drafts' : 'sent'
    const rows = this.ownPage.all(userId, folder, ...limitOffset(request))
    return pageOf(this.toRecords(rows), this.countOf(userId, folder), request)
  }

  dustbin(userId: string, request: PageRequest): Page<MailRecord> {
    const [limit, offset] = limitOffset(request)
    const rows = this.dustbinPage.all({ userId, limit, offset })
    return pageOf(this.toRecords(rows), this.countOf(userId, 'dustbin'), request)
  }

  private countOf(userId: string, folder: Folder): number {
    return this.folderCount.get(userId, folder) ?? 0
  }

  /**
   * One mail by key, for its author while they keep it, or for a receiver while their copy is
   * neither deleted completely nor withdrawn. Reading it through a copy marks that copy read.
   */
  read(mailId: string, userId: string): MailRecord | undefined {
    const row = this.mailById.get(mailId)
    if (!row) return undefined
    const copy = this.openCopy.get(mailId, userId)
    if (copy !== undefined && row.status === MAIL_SENT) {
      this.markRead.run(copy)
      return this.toRecord({ ...row, receiverId: copy })
    }
    return row.ownerId === userId && row.senderDel !== '3' ? this.toRecord(row) : undefined
  }

  /** The receivers of a mail with their withdrawal state, for the mail's author only; undefined for anyone else. */
  receivers(mailId: string, userId: string, request: PageRequest): ReceiverEntry[] | undefined {
    if (this.ownerOf.get(mailId) !== userId) return undefined
    return this.receiverRows.all(mailId, ...limitOffset(request))
  }

  // -------------------------------------------------------------------------------------------
  // Deleting

  /**
   * Received copies of the caller: 1 to the dustbin, 2 deleted completely. False, and nothing
   * changed, when a key is not one of the caller's copies still there.
   */
  deleteReceived(userId: string, receiverIds: readonly string[], delFlag: 1 | 2): boolean {
    const keys = keysOf([...new Set(receiverIds)])
    return allOrNone(this.db, () => {
      if (this.countCopiesOf.get(userId, keys) !== new Set(receiverIds).size) return false
      this.setCopiesDel.run(String(delFlag), userId, keys)
      return true
    })
  }

  /**
   * Sent mails of the caller: 1 to the dustbin, 3 deleted completely; the receivers' copies stay.
   * False, and nothing changed, when a key is not one of the caller's sent mails still there.
   */
  deleteSent(userId: string, mailIds: readonly string[], delFlag: 1 | 3): boolean {
    const keys = keysOf([...new Set(mailIds)])
    return allOrNone(this.db, () => {
      if (this.countSentOf.get(userId, keys) !== new Set(mailIds).size) return false
      this.setSentDel.run(String(delFlag), userId, keys)
      return true
    })
  }

  /** The caller's drafts, each named once; false, and none deleted, when one is not a draft of theirs. */
  deleteDrafts(userId: string, draftIds: readonly string[]): boolean {
    return allOrNone(this.db, () => this.removeDrafts.run(userId, keysOf(draftIds)).changes === draftIds.length)
  }

  /**
   * The dustbin's "删除": each listed record leaves the dustbin for good. False, and nothing
   * changed, when one of them is not in the caller's dustbin.
   */
  emptyDustbin(userId: string, selection: DustbinSelection): boolean {
    const purged = (keys: readonly string[], purge: Statement<never, [userId: string, keys: string]>): boolean =>
      keys.length === 0 || purge.run(userId, keysOf([...new Set(keys)])).changes === new Set(keys).size
    return allOrNone(this.db, () => purged(selection.copies, this.purgeCopies) && purged(selection.sent, this.purgeSent))
  }

  // -------------------------------------------------------------------------------------------
  // Writing

  /** Whether the stored path is an upload of the user's. */
  isOwnUpload(path: string, userId: string): boolean {
    return this.ownUpload.get(path, userId) !== undefined
  }

  /** Whether the user may attach the stored path: an upload of theirs, or an attachment of a mail they still have (forwarding it). */
  mayAttach(path: string, userId: string): boolean {
    return this.isOwnUpload(path, userId) || this.heldAttachment.get(path, userId, userId) !== undefined
  }

  isUser(id: string): boolean {
    return this.userExists.get(id) !== undefined
  }

  /** Saves a new draft, or the caller's draft named by `id`; answers its id, undefined when `id` names no draft of theirs. */
  saveDraft(userId: string, draftId: string | undefined, letter: Letter, time: string): string | undefined {
    return this.db.transaction(() => {
      const draft = this.draftToWrite(userId, draftId)
      if (draft === null) return undefined
      const id = draft ?? newId()
      this.write(userId, id, draft !== undefined, letter, MAIL_DRAFT, time)
      return id
    })()
  }

  /**
   * Sends a new mail, or the caller's draft named by `id`: every receiver gets a copy. Undefined
   * when `id` names no draft of theirs.
   */
  send(userId: string, draftId: string | undefined, letter: Letter, time: string): SentMail | undefined {
    return this.db.transaction(() => {
      const draft = this.draftToWrite(userId, draftId)
      if (draft === null) return undefined
      const id = draft ?? newId()
      this.write(userId, id, draft !== undefined, letter, MAIL_SENT, time)
      for (const receiver of letter.receivers) this.insertCopy.run(newId(), id, receiver)
      return { id, title: letter.title, receivers: letter.receivers }
    })()
  }

  /**
   * Withdraws a sent mail from every receiver who has neither opened nor deleted it, and writes
   * the withdrawal report to the sender's inbox. Undefined when it is no sent mail of the caller's.
   * A mail is withdrawn once: every copy then stays as that withdrawal left it, so asking again
   * answers its report.
   */
  withdraw(userId: string, mailId: string, time: string): Withdrawal | undefined {
    return this.db.transaction(() => {
      const title = this.sentTitleOf.get(mailId, userId)
      if (title === undefined) return undefined
      const earlier = this.reportOf.get(userId, mailId)
      if (earlier !== undefined) return { reportId: earlier, title, withdrawn: [], repeated: true }
      const withdrawn: string[] = []
      for (const copy of this.copiesOfMail.all(mailId)) {
        if (copy.withdrawFlag === '1') continue
        const untouched = copy.readFlag === '0' && copy.delFlag === '0'
        this.markWithdrawal.run(untouched ? '1' : '2', copy.id)
        if (untouched) withdrawn.push(copy.userId)
      }
      const reportId = newId()
      this.insertMail.run(reportId, userId, SYSTEM_SENDER, `邮件撤回报告：${title}`, mailId, userId, '', MAIL_SENT, time, this.nextSeq())
      this.insertCopy.run(newId(), reportId, userId)
      return { reportId, title, withdrawn, repeated: false }
    })()
  }

  private write(userId: string, id: string, exists: boolean, letter: Letter, status: string, time: string): void {
    const receiverIds = letter.receivers.join(',')
    if (exists) this.updateMail.run(letter.title, letter.content, receiverIds, letter.attachment, status, time, this.nextSeq(), id)
    else this.insertMail.run(id, userId, userId, letter.title, letter.content, receiverIds, letter.attachment, status, time, this.nextSeq())
  }

  /** The caller's draft named by `id`; undefined for a new mail, null for a key that names no draft of theirs. */
  private draftToWrite(userId: string, id: string | undefined): string | undefined | null {
    if (id === undefined || id === '') return undefined
    return this.draftOf.get(id, userId) !== undefined ? id : null
  }

  /** The order of writing: the next number of the mails' counter. */
  private nextSeq(): number {
    return this.takeSeq.get() ?? 0
  }

  /** Display names of joined user ids, in their order; unknown ids are left out. */
  /** Display names of users by id, read at once for all of them; unknown ids are left out. */
  private namesOf(ids: readonly string[]): Map<string, string> {
    const unique = [...new Set(ids)]
    return unique.length === 0 ? new Map() : new Map(this.namesById.all(keysOf(unique)).map((row) => [row.id, row.realname]))
  }

  /** The records of a page, the receivers' names of all its mails read in one go. */
  private toRecords(rows: ReadonlyArray<MailRow & { receiverId?: string | null; readFlag?: string }>): MailRecord[] {
    const names = this.namesOf(rows.flatMap((row) => splitList(row.receiverIds)))
    return rows.map((row) => this.toRecord(row, names))
  }

  private toRecord(row: MailRow & { receiverId?: string | null; readFlag?: string }, names = this.namesOf(splitList(row.receiverIds))): MailRecord {
    const record: MailRecord = {
      id: row.id,
      title: row.title,
      content: row.content,
      senderId: row.senderId,
      senderId_dictText: row.senderName ?? '',
      receiverIds: row.receiverIds,
      // Display names of the receivers, in their order.
      receiverIds_dictText: splitList(row.receiverIds)
        .map((id) => names.get(id))
        .filter((name): name is string => name !== undefined)
        .join(','),
      sendTime: row.sendTime,
      attachment: row.attachment,
      // The upload names of the stored paths, in their order; empty for a path the files table does not know.
      attachmentNames: row.attachment === '' ? [] : row.attachment.split(',').map((path) => this.uploadName.get(path) ?? ''),
      status: row.status,
    }
    if (row.receiverId != null) record.receiverId = row.receiverId
    if (row.readFlag !== undefined) record.readFlag = row.readFlag === '1' ? '1' : '0'
    return record
  }
}

export const mailRepository = perDatabase((db) => new MailRepository(db))
