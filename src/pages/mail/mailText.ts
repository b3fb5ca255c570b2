import type { MailboxCounts, MailRecord } from '@contract/mail'
import type { RouteName } from '@/router/navigation'

/** Rules of the mail screens that need no screen: cuts, folder rows, list lines, attachment names. */

/** The first `n` characters; empty for an empty or absent value; nothing is appended. */
export function cut(text: string | null | undefined, n: number): string {
  if (!text) return ''
  const chars = [...text]
  return chars.length <= n ? text : chars.slice(0, n).join('')
}

const length = (text: string) => [...text].length

/** The part after the last "." (the whole text when there is none). */
function suffixOf(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1)
}

/** The part after the last "/" (the whole text when there is none). */
function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1)
}

// ---------------------------------------------------------------------------------------------
// Mailbox home

export type Folder = 'inbox' | 'outbox' | 'drafts' | 'dustbin'

/** The mail screens' icons: a mail, a sent mail, a text, a dustbin. */
export type MailIconName = 'mail' | 'pick' | 'text' | 'bin'

/**
 * The strokes of each icon in a 24 × 24 box. The screens draw them themselves, so that they
 * travel with these screens rather than joining the icons other screens load.
 */
export const MAIL_ICON_PATHS: Readonly<Record<MailIconName, readonly string[]>> = {
  mail: ['M3.5 6h17v12h-17z', 'M3.5 6.5 12 13l8.5-6.5'],
  pick: ['M21 3 3 10.5l7 2.5 2.5 7z', 'M21 3 10 13'],
  text: ['M6 3h8.5L19 7.5V21H6z', 'M14 3v5h5', 'M9 12h7M9 16h7'],
  bin: ['M4 6.5h16', 'M9 6.5V4h6v2.5', 'M6.5 6.5 7.5 20h9l1-13.5', 'M10.5 10v6.5M13.5 10v6.5'],
}

export interface FolderRow {
  folder: Folder
  title: string
  count: number
  icon: MailIconName
  color: string
  route: RouteName
}

const FOLDERS: ReadonlyArray<Omit<FolderRow, 'count'> & { field: keyof MailboxCounts }> = [
  { folder: 'inbox', title: '收件箱', field: 'inboxCount', icon: 'mail', color: '#f5a623', route: 'Inbox' },
  { folder: 'outbox', title: '发件箱', field: 'sendCount', icon: 'pick', color: '#ff7a1a', route: 'Outbox' },
  { folder: 'drafts', title: '草稿箱', field: 'draftsCount', icon: 'text', color: '#056ad1', route: 'drafts' },
  { folder: 'dustbin', title: '垃圾箱', field: 'dustbinCount', icon: 'bin', color: '#d80921', route: 'dustbin' },
]

/** Always the four folders in this order, with the counts as they came. */
export function folderRows(counts: MailboxCounts): FolderRow[] {
  return FOLDERS.map(({ field, ...row }) => ({ ...row, count: counts[field] }))
}

// ---------------------------------------------------------------------------------------------
// Folder lists

/** The records of one page that belong to the folder, in the backend's order. */
export function keepForFolder(folder: Folder, records: readonly MailRecord[], userid: string): MailRecord[] {
  if (folder === 'inbox') return records.filter((mail) => mail.senderId !== userid)
  if (folder === 'outbox') return records.filter((mail) => mail.senderId === userid)
  return [...records]
}

export interface ListLines {
  first: string
  second: string
  /** "YYYY-MM-DD". */
  date: string
}

export function listLines(folder: Folder, mail: MailRecord): ListLines {
  const date = cut(mail.sendTime, 10)
  switch (folder) {
    case 'inbox':
      return { first: cut(mail.title, 8), second: cut(mail.senderId_dictText, 5) || '系统消息', date }
    case 'drafts':
      return { first: cut(mail.title, 8) || '暂无标题', second: mail.senderId_dictText ?? '', date }
    default:
      return { first: cut(mail.title, 8), second: mail.senderId_dictText ?? '', date }
  }
}

/** The swipe buttons of a folder's rows. */
export function swipeButtons(folder: Folder): Array<'删除' | '彻底删除'> {
  return folder === 'inbox' || folder === 'outbox' ? ['删除', '彻底删除'] : ['删除']
}

// ---------------------------------------------------------------------------------------------
// Mail detail

export interface AttachmentItem {
  fileName: string
  /** The stored text, unchanged. */
  fileUrl: string
  /** The whole name the downloaded file is saved under. */
  saveAs: string
}

/**
 * One item per stored text of `attachment`. The name is the file's upload name when the backend
 * knows it (`names`, in the same order), else the stored text's last segment; a name over 15
 * characters keeps its first 9, a "." and the extension.
 */
export function attachmentItems(attachment: string | null | undefined, names: readonly string[] = []): AttachmentItem[] {
  if (!attachment) return []
  return attachment.split(',').map((stored, index) => {
    const name = names[index] || lastSegment(stored)
    const fileName = length(name) > 15 ? `${cut(name, 9)}.${suffixOf(names[index] || stored)}` : name
    return { fileName, fileUrl: stored, saveAs: name }
  })
}

/** The sender of a withdrawal report (the app takes only types from the contract, so it is named here). */
const SYSTEM_SENDER = '系统通知'

export function isWithdrawalReport(mail: Pick<MailRecord, 'senderId'> | undefined): boolean {
  return mail?.senderId === SYSTEM_SENDER
}

/** Who the mail is from, or for the sender whom it went to. */
export function partyLine(mail: Partial<MailRecord>, userid: string): string {
  if (mail.senderId !== userid) return mail.senderId_dictText ?? ''
  if (mail.receiverId !== userid) return mail.receiverIds_dictText ?? ''
  return '--'
}

export interface WithdrawalState {
  outcome: '撤回成功' | '撤回失败'
  /** Shown under the name when the receiver may have read or deleted the mail. */
  note?: string
}

export function withdrawalState(withdrawFlag: string | null | undefined): WithdrawalState {
  if (withdrawFlag === '1') return { outcome: '撤回成功' }
  if (withdrawFlag === '2') return { outcome: '撤回失败', note: '对方可能已经阅读或删除该邮件，无法撤回。' }
  return { outcome: '撤回失败' }
}

// ---------------------------------------------------------------------------------------------
// Compose

export interface ComposeAttachment {
  name: string
  /** The stored path the upload answered. */
  url: string
}

/**
 * The display name of an upload: the chosen file's name when known (stored names are random),
 * else its stored path's last segment; over 30 characters 25, ".", the suffix.
 */
export function uploadedName(message: string, chosenName?: string): string {
  const name = chosenName?.trim() || lastSegment(message)
  return length(name) > 30 ? `${cut(name, 25)}.${suffixOf(name)}` : name
}

/** How an attachment line shows a name: whole up to 40 characters, else 36, ".", the suffix. */
export function attachmentLine(name: string): string {
  return length(name) <= 40 ? name : `${cut(name, 36)}.${suffixOf(name)}`
}

/** The attachment items of a stored `attachment` text, for a draft opened again. */
export function composeAttachments(attachment: string | null | undefined, names: readonly string[] = []): ComposeAttachment[] {
  if (!attachment) return []
  return attachment
    .split(',')
    .map((url, index) => ({ url, name: uploadedName(url, names[index]) }))
    .filter((item) => item.url !== '')
}

/** Why a letter cannot be sent yet, checked in this order; undefined when it can. */
export function sendProblem(form: { receiverIds?: string; title?: string }): string | undefined {
  if (!form.receiverIds) return '未选择收件人!'
  if (!form.title?.trim()) return '未填写标题!'
  return undefined
}
