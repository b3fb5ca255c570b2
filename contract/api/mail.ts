import { del, get, post, put } from '../endpoint'
import type { Page, PageQuery } from '../envelope'
import type { ComposeForm, MailboxCounts, MailRecord, ReceiverEntry } from '../mail'

/* Internal mail (schemas and rules: ../mail.ts). Types only; no schema code. */

/* Members that name a user (`userId`, `senderId`) must name the caller. */

/** Accepted for the folder queries; only the outbox and drafts query reads it. */
type Status = { status?: string }

/** The counts of the caller's four folders; `userId` is the caller's own id. */
export const EmailCount = get<{ query: { userId?: string }; result: MailboxCounts }>('/eoa/email/eoaMailboxInfo/emailCount')

/** The inbox: mails others sent to the caller, newest first. `status` is accepted and ignored. */
export const InboxList = get<{ query: PageQuery & Status & { userId?: string }; result: Page<MailRecord> }>('/eoa/email/eoaMailboxInfo/sendList')

/**
 * With `id`: that one mail, for its sender or one of its receivers. Otherwise the caller's own
 * mails in state `status` ("2" the outbox, "0" the drafts), newest first.
 */
export const MailList = get<{ query: PageQuery & Status & { id?: string; senderId?: string }; result: Page<MailRecord> }>('/eoa/email/eoaMailboxInfo/list')

/** The dustbin: received copies and sent mails the caller deleted once. `status` is ignored. */
export const DustbinList = get<{ query: PageQuery & Status & { senderId?: string }; result: Page<MailRecord> }>('/eoa/email/eoaMailboxInfo/selectDustbin')

/** Received copies by `receiverId`: `delFlag` 1 moves them to the dustbin, 2 deletes them completely. */
export const UpdateEmailDelete = put<{ body: { checkedList: string[]; delFlag: 1 | 2 }; result: null }>('/eoa/email/eoaMailboxInfo/updateEmailDelete')

/** Sent mails by `id`: `delFlag` 1 moves them to the dustbin, 3 deletes them completely. */
export const UpdateEmailStatus = put<{ body: { checkedList: string[]; delFlag: 1 | 3 }; result: null }>('/eoa/email/eoaMailboxInfo/updateEmailStatus')

/** Deletes the caller's drafts; `ids` joined by ",". */
export const DeleteDrafts = del<{ query: { ids: string }; result: null }>('/eoa/email/eoaMailboxInfo/deleteBatch')

/** Deletes dustbin entries completely; `checkedList` is the JSON text of the records as listed. */
export const EmptyDustbin = post<{ body: { checkedList: string }; result: null }>('/eoa/email/eoaMailboxInfo/updateBatch')

/** The receivers of a mail with their withdrawal state; for the mail's sender only. */
export const ReceiverPageList = get<{ query: PageQuery & { mailId: string }; result: ReceiverEntry[] }>('/eoa/email/eoaMailboxInfo/receiverPageList')

/** Sends the mail (an edited draft becomes the sent mail); `result` is its id. */
export const AddEmail = post<{ body: ComposeForm; result: string }>('/eoa/email/eoaMailboxInfo/addEmail')

/** Saves a new draft or the caller's draft named by `id`; `result` is the draft's id. */
export const SaveEmail = post<{ body: ComposeForm; result: string }>('/eoa/email/eoaMailboxInfo/saveEmail')

/**
 * The sender asks to withdraw a sent mail: it leaves the copies of receivers who have neither
 * opened nor deleted it. The sender then receives a withdrawal report; `result` is its id.
 */
export const WithdrawEmail = put<{ body: { id: string }; result: string }>('/eoa/email/eoaMailboxInfo/withdrawEmail')
