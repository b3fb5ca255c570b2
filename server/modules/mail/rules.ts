import { MAIL_DRAFT, MAIL_SENT } from '../../../contract/mail'
import { Refusal } from '../../http/envelope'
import { ownUploads } from '../../shared/uploads'

/* The mail area's checks that need no database. */

export const MAX_RECEIVERS = 200
export const MAX_ATTACHMENTS = 20
/** A deletion names at most this many drafts or dustbin entries. */
export const MAX_BATCH = 100

/** The members of a list joined by ",", trimmed, empty ones left out. */
export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

/** A `userId`/`senderId` member must be the caller; leaving it out means the caller. */
export function requireSelf(named: string | undefined, userId: string): void {
  if (named !== undefined && named !== '' && named !== userId) throw new Refusal('只能查看和处理自己的邮件')
}

/** The state of the caller's own folder: "2" the outbox, "0" the drafts. */
export function ownFolderStatus(status: string): typeof MAIL_SENT | typeof MAIL_DRAFT {
  if (status !== MAIL_SENT && status !== MAIL_DRAFT) throw new Refusal('邮件状态无效')
  return status
}

/** The drafts named by a deletion, each once. */
export function draftKeys(ids: string): string[] {
  const keys = [...new Set(splitList(ids))]
  if (keys.length === 0 || keys.length > MAX_BATCH) throw new Refusal('请选择要删除的草稿')
  return keys
}

/** The receivers of a compose form: user ids, each once; too many or an unknown one is refused. */
export function checkReceivers(text: string, isUser: (id: string) => boolean): string[] {
  const ids = [...new Set(splitList(text))]
  if (ids.length > MAX_RECEIVERS) throw new Refusal(`收件人最多${MAX_RECEIVERS}个`)
  for (const id of ids) if (!isUser(id)) throw new Refusal('收件人不存在')
  return ids
}

/** The attachments of a compose form: stored paths of the caller's own uploads, each once, joined by ","; anything else is refused. */
export function checkAttachments(text: string | undefined, isOwnUpload: (path: string) => boolean): string {
  return ownUploads(text, isOwnUpload, { max: MAX_ATTACHMENTS, tooMany: `附件最多${MAX_ATTACHMENTS}个`, invalid: '附件无效，请重新上传' }).join(',')
}

/** The mail a compose form sends: receivers and a title it must have. */
export function checkSending(receivers: readonly string[], title: string): void {
  if (receivers.length === 0) throw new Refusal('未选择收件人!')
  if (title.trim() === '') throw new Refusal('未填写标题!')
}

export interface DustbinSelection {
  /** Received copies, by `receiverId`. */
  copies: string[]
  /** The caller's sent mails, by `id`. */
  sent: string[]
}

/**
 * The dustbin's "删除" sends the records as listed, as JSON text: an entry with a `receiverId`
 * is a received copy, one without is the caller's sent mail.
 */
export function parseDustbinSelection(checkedList: string): DustbinSelection {
  let value: unknown
  try {
    value = JSON.parse(checkedList)
  } catch {
    throw new Refusal('删除的邮件格式有误')
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_BATCH) throw new Refusal('删除的邮件格式有误')
  const selection: DustbinSelection = { copies: [], sent: [] }
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) throw new Refusal('删除的邮件格式有误')
    const { id, receiverId } = item as { id?: unknown; receiverId?: unknown }
    if (typeof receiverId === 'string' && receiverId !== '') selection.copies.push(receiverId)
    else if (typeof id === 'string' && id !== '') selection.sent.push(id)
    else throw new Refusal('删除的邮件格式有误')
  }
  return selection
}
