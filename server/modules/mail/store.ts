/*
 * Stores a letter as one `mails` row plus one `mail_receivers` row per receiver, so the author and
 * each receiver can file or delete their side without touching the other's. Nothing is marked by
 * moving rows: `sender_del`, `del_flag`, `withdraw_flag` and `status` decide which listing shows a
 * mail. Page queries read `MailRow`s, which `page` and `toRecord` turn into contract records with
 * names looked up. Writes check ownership and change rows inside one transaction, so a thrown
 * `Refusal` undoes the whole call. New and rewritten mails take their number from `nextSeq`, whose
 * counter is shared by the module.
 */
import { randomUUID } from 'node:crypto'
import { MAIL_DRAFT, MAIL_SENT, SYSTEM_SENDER, type MailboxCounts, type MailRecord, type ReceiverEntry } from '../../../contract/mail'
import type { Page } from '../../../contract/envelope'
import { now } from '../../clock'
import type { Db } from '../../db'
import { Refusal } from '../../http/envelope'
import { isStoredPath } from '../act/attachments'
import { formatDateTime } from '../sys/format'

/*
 * The mail store. Every function takes the caller's id and touches only what is theirs: the
 * mails they wrote and the copies they received.
 */

interface MailRow {
  id: string
  /**
   * Equals `senderId` for a mail the user wrote. In a withdrawal report the owner is the user but
   * the sender is `SYSTEM_SENDER`, which is how queries on `sender_id = owner_id` leave reports
   * out.
   */
  ownerId: string
  senderId: string
  title: string
  content: string
  /**
   * User ids joined by ",", as typed into the compose form and then checked; the copies themselves
   * are rows of `mail_receivers`.
   */
  receiverIds: string
  /**
   * Stored paths joined by ",", or the empty text for none.
   */
  attachment: string
  status: string
  sendTime: string
  /**
   * Null when no user has the sender's id, since the users table is joined with LEFT JOIN.
   */
  senderName: string | null
  /** The caller's copy, when the row was read through it. */
  receiverId?: string
}

/**
 * The aliases must match the fields of `MailRow`: query results are cast to that type, so a
 * renamed alias would give undefined fields without a compile error.
 */
const MAIL_COLUMNS = `m.id, m.owner_id AS ownerId, m.sender_id AS senderId, m.title, m.content, m.receiver_ids AS receiverIds,
  m.attachment, m.status, m.send_time AS sendTime, u.realname AS senderName`
const MAIL_FROM = 'mails m LEFT JOIN users u ON u.id = m.sender_id'
/**
 * Starts from the copies, so a mail appears once per copy; the conditions on `r.user_id` narrow
 * that to the caller's.
 */
const COPY_FROM = 'mail_receivers r JOIN mails m ON m.id = r.mail_id LEFT JOIN users u ON u.id = m.sender_id'

const MAX_RECEIVERS = 200
const MAX_ATTACHMENTS = 20

function splitList(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

/** Display names of joined user ids, in their order; unknown ids are left out. */
function namesOf(db: Db, ids: string[]): string {
  if (ids.length === 0) return ''
  const rows = db.prepare(`SELECT id, realname FROM users WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as {
    id: string
    realname: string
  }[]
  // SQL returns the rows in no promised order, so the map puts the names back in the order of
  // `ids`: for "u2,u1" the name of u2 comes first.
  const byId = new Map(rows.map((row) => [row.id, row.realname]))
  return ids
    .map((id) => byId.get(id))
    .filter((name): name is string => name !== undefined)
    .join(',')
}

/** The upload names of stored paths, in their order; the empty text for a path the files table does not know. */
function uploadNames(db: Db, paths: string[]): string[] {
  // Prepared once and run per path. Answering '' for an unknown path keeps the names aligned with
  // the paths by index.
  const nameOf = db.prepare('SELECT original_name FROM files WHERE path = ?').pluck()
  return paths.map((path) => (nameOf.get(path) as string | undefined) ?? '')
}

function toRecord(db: Db, row: MailRow): MailRecord {
  // Fields are copied one by one, so extra columns such as `ownerId` or the dustbin's `seq` stay
  // out of the answer. The empty attachment text is tested first because splitting it would give
  // one empty path instead of none.
  const record: MailRecord = {
    id: row.id,
    title: row.title,
    content: row.content,
    senderId: row.senderId,
    senderId_dictText: row.senderName ?? '',
    receiverIds: row.receiverIds,
    receiverIds_dictText: namesOf(db, splitList(row.receiverIds)),
    sendTime: row.sendTime,
    attachment: row.attachment,
    attachmentNames: row.attachment === '' ? [] : uploadNames(db, row.attachment.split(',')),
    status: row.status,
  }
  // Set just for rows read through a copy. The dustbin deletion relies on its absence to recognise
  // a sent mail.
  if (row.receiverId !== undefined) record.receiverId = row.receiverId
  return record
}

export interface Paging {
  pageNo: number
  pageSize: number
}

/**
 * `total` counts the whole listing, not `rows`: 21 mails at 10 a page make 3 pages, and 0 mails
 * make 0. `pageSize` must be above zero, or the division gives no usable page count.
 */
function page(db: Db, rows: MailRow[], total: number, paging: Paging): Page<MailRecord> {
  return {
    records: rows.map((row) => toRecord(db, row)),
    total,
    size: paging.pageSize,
    current: paging.pageNo,
    pages: Math.ceil(total / paging.pageSize),
  }
}

/**
 * Pages are numbered from 1: page 3 at 10 a page skips 20 rows, page 1 skips none.
 */
const offsetOf = (paging: Paging) => (paging.pageNo - 1) * paging.pageSize

/** A `userId`/`senderId` member must be the caller; leaving it out means the caller. */
export function requireSelf(named: string | undefined, userId: string): void {
  if (named !== undefined && named !== '' && named !== userId) throw new Refusal('只能查看和处理自己的邮件')
}

// ---------------------------------------------------------------------------------------------
// Reading

/** Received copies still in the inbox: not deleted, not withdrawn, not written by the caller. */
const INBOX_WHERE = `r.user_id = ? AND r.del_flag = '0' AND r.withdraw_flag <> '1' AND m.status = '${MAIL_SENT}' AND m.sender_id <> r.user_id`
/**
 * Holds one placeholder, the user's id, as does the inbox condition. A copy with `del_flag` '2'
 * matches neither, which is what makes that deletion final.
 */
const RECEIVED_DUSTBIN_WHERE = `r.user_id = ? AND r.del_flag = '1' AND r.withdraw_flag <> '1' AND m.status = '${MAIL_SENT}'`

export function mailboxCounts(db: Db, userId: string): MailboxCounts {
  const count = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number
  const received = (where: string) => count(`SELECT COUNT(*) FROM mail_receivers r JOIN mails m ON m.id = r.mail_id WHERE ${where}`, userId)
  // Requiring the sender to be the owner keeps withdrawal reports out of the outbox count,
  // although the same user owns them.
  const own = (status: string, del: string) =>
    count(`SELECT COUNT(*) FROM mails WHERE owner_id = ? AND sender_id = owner_id AND status = ? AND sender_del = ?`, userId, status, del)
  return {
    inboxCount: received(INBOX_WHERE),
    sendCount: own(MAIL_SENT, '0'),
    draftsCount: own(MAIL_DRAFT, '0'),
    dustbinCount: received(RECEIVED_DUSTBIN_WHERE) + own(MAIL_SENT, '1'),
  }
}

export function inboxPage(db: Db, userId: string, paging: Paging): Page<MailRecord> {
  // The list and the count share this text, so a change to the condition reaches both and the
  // total keeps matching the pages.
  const from = `${COPY_FROM} WHERE ${INBOX_WHERE}`
  const rows = db
    .prepare(`SELECT ${MAIL_COLUMNS}, r.id AS receiverId FROM ${from} ORDER BY m.send_time DESC, m.seq DESC LIMIT ? OFFSET ?`)
    .all(userId, paging.pageSize, offsetOf(paging)) as MailRow[]
  const total = db.prepare(`SELECT COUNT(*) FROM ${from}`).pluck().get(userId) as number
  return page(db, rows, total, paging)
}

/** The caller's own mails in one state: "2" the outbox, "0" the drafts. */
export function ownPage(db: Db, userId: string, status: string, paging: Paging): Page<MailRecord> {
  if (status !== MAIL_SENT && status !== MAIL_DRAFT) throw new Refusal('邮件状态无效')
  const from = `${MAIL_FROM} WHERE m.owner_id = ? AND m.sender_id = m.owner_id AND m.status = ? AND m.sender_del = '0'`
  // `seq` settles the order of mails with the same `send_time`; without it such mails could swap
  // between two pages.
  const rows = db
    .prepare(`SELECT ${MAIL_COLUMNS} FROM ${from} ORDER BY m.send_time DESC, m.seq DESC LIMIT ? OFFSET ?`)
    .all(userId, status, paging.pageSize, offsetOf(paging)) as MailRow[]
  const total = db.prepare(`SELECT COUNT(*) FROM ${from}`).pluck().get(userId, status) as number
  return page(db, rows, total, paging)
}

export function dustbinPage(db: Db, userId: string, paging: Paging): Page<MailRecord> {
  // Both halves must list the same columns in the same order, as UNION ALL pairs them by position.
  // The user's id is bound twice, once per half, and `seq` is selected so that the outer query can
  // sort by it.
  const union = `SELECT ${MAIL_COLUMNS}, r.id AS receiverId, m.seq AS seq FROM ${COPY_FROM}
      WHERE ${RECEIVED_DUSTBIN_WHERE}
    UNION ALL
    SELECT ${MAIL_COLUMNS}, NULL AS receiverId, m.seq AS seq FROM ${MAIL_FROM}
      WHERE m.owner_id = ? AND m.sender_id = m.owner_id AND m.status = '${MAIL_SENT}' AND m.sender_del = '1'`
  // The null of the sent half is removed because `toRecord` tests for undefined; a null would
  // otherwise end up in the record as `receiverId`.
  const rows = (
    db.prepare(`SELECT * FROM (${union}) ORDER BY sendTime DESC, seq DESC LIMIT ? OFFSET ?`).all(userId, userId, paging.pageSize, offsetOf(paging)) as (MailRow & {
      receiverId: string | null
    })[]
  ).map(({ receiverId, ...row }) => (receiverId === null ? row : { ...row, receiverId }))
  const total = db.prepare(`SELECT COUNT(*) FROM (${union})`).pluck().get(userId, userId) as number
  return page(db, rows, total, paging)
}

/**
 * One mail by key, for its author while they keep it, or for a receiver while their copy is
 * neither deleted completely nor withdrawn. Reading it through a copy marks that copy read.
 */
export function readMail(db: Db, mailId: string, userId: string): MailRecord | undefined {
  const row = db.prepare(`SELECT ${MAIL_COLUMNS} FROM ${MAIL_FROM} WHERE m.id = ?`).get(mailId) as MailRow | undefined
  if (!row) return undefined
  const copy = db
    .prepare(`SELECT id FROM mail_receivers WHERE mail_id = ? AND user_id = ? AND del_flag <> '2' AND withdraw_flag <> '1'`)
    .pluck()
    .get(mailId, userId) as string | undefined
  // The author loses access at '3' but can still open a mail lying in their dustbin with '1'.
  const ownsIt = row.ownerId === userId && db.prepare(`SELECT sender_del FROM mails WHERE id = ?`).pluck().get(mailId) !== '3'
  // The copy is preferred to ownership, so an author who wrote to themselves reads through their
  // copy and has it marked read.
  if (copy !== undefined && row.status === MAIL_SENT) {
    db.prepare(`UPDATE mail_receivers SET read_flag = '1' WHERE id = ?`).run(copy)
    return toRecord(db, { ...row, receiverId: copy })
  }
  // Also reached when the caller's copy is withdrawn or fully deleted. Undefined is then the same
  // answer as for a mail that does not exist.
  return ownsIt ? toRecord(db, row) : undefined
}

/** The receivers of a mail with their withdrawal state, for the mail's author only. */
export function receiverEntries(db: Db, mailId: string, userId: string, paging: Paging): ReceiverEntry[] {
  // An unknown mail, and a report sent by the system, yield undefined here, which never equals the
  // caller's id, so they are refused just like another user's mail.
  const owner = db.prepare(`SELECT owner_id FROM mails WHERE id = ? AND sender_id = owner_id`).pluck().get(mailId) as string | undefined
  if (owner !== userId) throw new Refusal('邮件不存在')
  return db
    .prepare(
      `SELECT r.id, r.user_id AS userId, COALESCE(u.realname, '') AS userId_dictText, r.withdraw_flag AS withdrawFlag
       FROM mail_receivers r LEFT JOIN users u ON u.id = r.user_id WHERE r.mail_id = ?
       ORDER BY u.realname, r.id LIMIT ? OFFSET ?`,
    )
    .all(mailId, paging.pageSize, offsetOf(paging)) as ReceiverEntry[]
}

// ---------------------------------------------------------------------------------------------
// Deleting

function inPlaceholders(keys: readonly string[]): string {
  return keys.map(() => '?').join(',')
}

/** Received copies of the caller: 1 to the dustbin, 2 deleted completely. Unknown keys are refused. */
export function deleteReceived(db: Db, userId: string, receiverIds: readonly string[], delFlag: 1 | 2): void {
  // Duplicates must go before the counts are compared: for a, a, b the query finds 2 rows, which
  // would not match a length of 3.
  const keys = [...new Set(receiverIds)]
  db.transaction(() => {
    const mine = db
      .prepare(`SELECT COUNT(*) FROM mail_receivers WHERE user_id = ? AND withdraw_flag <> '1' AND del_flag <> '2' AND id IN (${inPlaceholders(keys)})`)
      .pluck()
      .get(userId, ...keys) as number
    // One key that is foreign, withdrawn or fully deleted refuses the whole list before anything
    // is updated. A copy already in the dustbin passes, so it can go from '1' to '2'.
    if (mine !== keys.length) throw new Refusal('邮件不存在或已删除')
    db.prepare(`UPDATE mail_receivers SET del_flag = ? WHERE user_id = ? AND id IN (${inPlaceholders(keys)})`).run(String(delFlag), userId, ...keys)
  })()
}

/** Sent mails of the caller: 1 to the dustbin, 3 deleted completely. The receivers' copies stay. */
export function deleteSent(db: Db, userId: string, mailIds: readonly string[], delFlag: 1 | 3): void {
  const keys = [...new Set(mailIds)]
  db.transaction(() => {
    // Drafts fail the status test here; they are removed by `deleteDrafts`.
    const mine = db
      .prepare(
        `SELECT COUNT(*) FROM mails WHERE owner_id = ? AND sender_id = owner_id AND status = '${MAIL_SENT}' AND sender_del <> '3'
         AND id IN (${inPlaceholders(keys)})`,
      )
      .pluck()
      .get(userId, ...keys) as number
    if (mine !== keys.length) throw new Refusal('邮件不存在或已删除')
    db.prepare(`UPDATE mails SET sender_del = ? WHERE owner_id = ? AND id IN (${inPlaceholders(keys)})`).run(String(delFlag), userId, ...keys)
  })()
}

/**
 * Drafts are really deleted rather than flagged. Receivers get their copies on sending, so a draft
 * has none to leave behind.
 */
export function deleteDrafts(db: Db, userId: string, draftIds: readonly string[]): void {
  const keys = [...new Set(draftIds)]
  if (keys.length === 0 || keys.length > 100) throw new Refusal('请选择要删除的草稿')
  db.transaction(() => {
    const result = db
      .prepare(`DELETE FROM mails WHERE owner_id = ? AND sender_id = owner_id AND status = '${MAIL_DRAFT}' AND id IN (${inPlaceholders(keys)})`)
      .run(userId, ...keys)
    // Checked after the DELETE, which works because the throw rolls the transaction back: with 3
    // keys and 2 matching drafts, both drafts stay.
    if (result.changes !== keys.length) throw new Refusal('草稿不存在或已删除')
  })()
}

/** The dustbin's "删除": each listed record leaves the dustbin for good. */
export function emptyDustbin(db: Db, userId: string, checkedList: string): void {
  let value: unknown
  try {
    value = JSON.parse(checkedList)
  } catch {
    throw new Refusal('删除的邮件格式有误')
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > 100) throw new Refusal('删除的邮件格式有误')
  const copies: string[] = []
  const sent: string[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) throw new Refusal('删除的邮件格式有误')
    const { id, receiverId } = item as { id?: unknown; receiverId?: unknown }
    // `receiverId` is tested first because a received record carries both keys and its `id` is
    // that of the mail. Testing `id` first would file received copies under the sent mails.
    if (typeof receiverId === 'string' && receiverId !== '') copies.push(receiverId)
    else if (typeof id === 'string' && id !== '') sent.push(id)
    else throw new Refusal('删除的邮件格式有误')
  }
  // Both kinds are changed in one transaction, so a sent mail that is not in the dustbin also
  // undoes the update of the copies.
  db.transaction(() => {
    if (copies.length > 0) {
      const changed = db
        .prepare(`UPDATE mail_receivers SET del_flag = '2' WHERE user_id = ? AND del_flag = '1' AND id IN (${inPlaceholders(copies)})`)
        .run(userId, ...copies).changes
      // IN changes a row once however often its key is listed, so the count is compared with the
      // distinct keys, not with the list's length.
      if (changed !== new Set(copies).size) throw new Refusal('邮件不在垃圾箱中')
    }
    if (sent.length > 0) {
      const changed = db
        .prepare(`UPDATE mails SET sender_del = '3' WHERE owner_id = ? AND sender_del = '1' AND id IN (${inPlaceholders(sent)})`)
        .run(userId, ...sent).changes
      if (changed !== new Set(sent).size) throw new Refusal('邮件不在垃圾箱中')
    }
  })()
}

// ---------------------------------------------------------------------------------------------
// Writing

export interface Letter {
  /**
   * Names the draft to overwrite or send; left out or empty for a new mail.
   */
  id?: string
  receiverIds: string
  title: string
  content: string
  attachment?: string
}

let sequence = 0

/** Increases across restarts too: the largest written so far plus one. */
function nextSeq(db: Db): number {
  const highest = db.prepare('SELECT COALESCE(MAX(seq), 0) FROM mails').pluck().get() as number
  // With 41 as the highest stored number and a fresh counter, the result is 42. If that row is a
  // draft and gets deleted, the table falls back to 41, but the counter still holds 42 and the
  // next number is 43.
  sequence = Math.max(sequence, highest) + 1
  return sequence
}

/** Stored paths of the caller's own uploads; anything else is refused. */
function ownAttachments(db: Db, userId: string, text: string | undefined): string {
  const paths = [...new Set(splitList(text ?? ''))]
  if (paths.length > MAX_ATTACHMENTS) throw new Refusal(`附件最多${MAX_ATTACHMENTS}个`)
  const owned = db.prepare('SELECT 1 FROM files WHERE path = ? AND user_id = ?').pluck()
  for (const path of paths) {
    // Both tests must pass: the path has the form of a stored one, and the files table lists it
    // under this user.
    if (!isStoredPath(path) || owned.get(path, userId) === undefined) throw new Refusal('附件无效，请重新上传')
  }
  return paths.join(',')
}

/**
 * " u1, u2,,u1" becomes u1 and u2. Blank text gives an empty list, which `saveDraft` accepts and
 * `sendMail` refuses.
 */
function knownReceivers(db: Db, text: string): string[] {
  const ids = [...new Set(splitList(text))]
  if (ids.length > MAX_RECEIVERS) throw new Refusal(`收件人最多${MAX_RECEIVERS}个`)
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck()
  for (const id of ids) if (exists.get(id) === undefined) throw new Refusal('收件人不存在')
  return ids
}

/** The caller's draft named by `id`, or undefined for a new mail; any other key is refused. */
function ownDraft(db: Db, userId: string, id: string | undefined): string | undefined {
  if (id === undefined || id === '') return undefined
  // The status test makes sending a one-time step: once a draft is sent, saving or sending it
  // again under the same key is refused.
  const found = db
    .prepare(`SELECT 1 FROM mails WHERE id = ? AND owner_id = ? AND sender_id = owner_id AND status = '${MAIL_DRAFT}'`)
    .pluck()
    .get(id, userId)
  if (found === undefined) throw new Refusal('草稿不存在或已发送')
  return id
}

export function saveDraft(db: Db, userId: string, letter: Letter): string {
  const receivers = knownReceivers(db, letter.receiverIds)
  const attachment = ownAttachments(db, userId, letter.attachment)
  const time = formatDateTime(now())
  return db.transaction(() => {
    const existing = ownDraft(db, userId, letter.id)
    if (existing) {
      // Matches on `id` alone, relying on `ownDraft` for the ownership check. The new time and
      // `seq` move a saved draft to the top of the list.
      db.prepare(`UPDATE mails SET title = ?, content = ?, receiver_ids = ?, attachment = ?, send_time = ?, seq = ? WHERE id = ?`).run(
        letter.title,
        letter.content,
        receivers.join(','),
        attachment,
        time,
        nextSeq(db),
        existing,
      )
      return existing
    }
    const id = randomUUID()
    db.prepare(
      `INSERT INTO mails (id, owner_id, sender_id, title, content, receiver_ids, attachment, status, send_time, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, '${MAIL_DRAFT}', ?, ?)`,
    ).run(id, userId, userId, letter.title, letter.content, receivers.join(','), attachment, time, nextSeq(db))
    return id
  })()
}

export interface SentMail {
  id: string
  title: string
  receivers: string[]
}

/** Sends a new mail, or the caller's draft named by `id`: every receiver gets a copy. */
export function sendMail(db: Db, userId: string, letter: Letter): SentMail {
  const receivers = knownReceivers(db, letter.receiverIds)
  if (receivers.length === 0) throw new Refusal('未选择收件人!')
  // The trimmed title is just for the test; the mail stores it as typed.
  const title = letter.title.trim()
  if (title === '') throw new Refusal('未填写标题!')
  const attachment = ownAttachments(db, userId, letter.attachment)
  const time = formatDateTime(now())
  return db.transaction(() => {
    const draft = ownDraft(db, userId, letter.id)
    // A sent draft keeps its id and row, so it leaves the drafts by its change of status.
    const id = draft ?? randomUUID()
    if (draft) {
      db.prepare(
        `UPDATE mails SET title = ?, content = ?, receiver_ids = ?, attachment = ?, status = '${MAIL_SENT}', send_time = ?, seq = ? WHERE id = ?`,
      ).run(letter.title, letter.content, receivers.join(','), attachment, time, nextSeq(db), id)
    } else {
      db.prepare(
        `INSERT INTO mails (id, owner_id, sender_id, title, content, receiver_ids, attachment, status, send_time, seq)
         VALUES (?, ?, ?, ?, ?, ?, ?, '${MAIL_SENT}', ?, ?)`,
      ).run(id, userId, userId, letter.title, letter.content, receivers.join(','), attachment, time, nextSeq(db))
    }
    // Sets no flags, so a new copy starts from the table's defaults. `knownReceivers` has removed
    // duplicates, so nobody gets two copies.
    const addCopy = db.prepare('INSERT INTO mail_receivers (id, mail_id, user_id) VALUES (?, ?, ?)')
    for (const receiver of receivers) addCopy.run(randomUUID(), id, receiver)
    return { id, title: letter.title, receivers }
  })()
}

export interface Withdrawal {
  reportId: string
  /** The withdrawn mail's title. */
  title: string
  /** Receivers whose copy was withdrawn. */
  withdrawn: string[]
}

/**
 * Withdraws a sent mail from every receiver who has neither opened nor deleted it, and writes
 * the withdrawal report to the sender's inbox. Only the sender may ask.
 */
export function withdrawMail(db: Db, userId: string, mailId: string): Withdrawal {
  return db.transaction(() => {
    const mail = db
      .prepare(`SELECT title FROM mails WHERE id = ? AND owner_id = ? AND sender_id = owner_id AND status = '${MAIL_SENT}' AND sender_del <> '3'`)
      .get(mailId, userId) as { title: string } | undefined
    if (!mail) throw new Refusal('邮件不存在')
    const copies = db.prepare(`SELECT id, user_id AS userId, read_flag AS readFlag, del_flag AS delFlag, withdraw_flag AS withdrawFlag FROM mail_receivers WHERE mail_id = ?`).all(mailId) as {
      id: string
      userId: string
      readFlag: string
      delFlag: string
      withdrawFlag: string
    }[]
    const withdrawn: string[] = []
    const mark = db.prepare('UPDATE mail_receivers SET withdraw_flag = ? WHERE id = ?')
    for (const copy of copies) {
      // Copies withdrawn by an earlier call are skipped, so a repeated call does not name those
      // receivers again.
      if (copy.withdrawFlag === '1') continue
      const untouched = copy.readFlag === '0' && copy.delFlag === '0'
      // '1' hides the copy from its receiver, as the reading queries exclude that value. '2'
      // records an attempt that came too late, and the copy stays visible.
      mark.run(untouched ? '1' : '2', copy.id)
      if (untouched) withdrawn.push(copy.userId)
    }
    const reportId = randomUUID()
    // The system as sender lets the report pass the inbox's test that the sender is not the
    // reader. Its content is just the id of the withdrawn mail, and it is written even when no
    // copy could be withdrawn.
    db.prepare(
      `INSERT INTO mails (id, owner_id, sender_id, title, content, receiver_ids, attachment, status, send_time, seq)
       VALUES (?, ?, ?, ?, ?, ?, '', '${MAIL_SENT}', ?, ?)`,
    ).run(reportId, userId, SYSTEM_SENDER, `邮件撤回报告：${mail.title}`, mailId, userId, formatDateTime(now()), nextSeq(db))
    // The inbox lists copies, so without this row the report would not appear there.
    db.prepare('INSERT INTO mail_receivers (id, mail_id, user_id) VALUES (?, ?, ?)').run(randomUUID(), reportId, userId)
    return { reportId, title: mail.title, withdrawn }
  })()
}
