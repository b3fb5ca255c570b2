/** Typed calls of internal mail. Each resolves to the HTTP service's reply object. */
import * as mail from '@contract/api/mail'
import type { MailRecord } from '@contract/mail'
import { call, type InputOf } from './client'

export type { ComposeForm, MailboxCounts, MailRecord, ReceiverEntry } from '@contract/mail'

export const emailCount = (query: InputOf<typeof mail.EmailCount>) => call(mail.EmailCount, query)
export const inboxPage = (query: InputOf<typeof mail.InboxList>) => call(mail.InboxList, query)
/** The outbox and the drafts by `status`, or one mail by `id`. */
export const mailList = (query: InputOf<typeof mail.MailList>) => call(mail.MailList, query)
export const dustbinPage = (query: InputOf<typeof mail.DustbinList>) => call(mail.DustbinList, query)
export const updateEmailDelete = (body: InputOf<typeof mail.UpdateEmailDelete>) => call(mail.UpdateEmailDelete, body)
export const updateEmailStatus = (body: InputOf<typeof mail.UpdateEmailStatus>) => call(mail.UpdateEmailStatus, body)
/** Drafts by id; the ids travel in the query text. */
export const deleteDrafts = (query: InputOf<typeof mail.DeleteDrafts>) => call(mail.DeleteDrafts, query)
/** The dustbin's deletion: the records as listed, as one JSON text. */
export const emptyDustbin = (records: MailRecord[]) => call(mail.EmptyDustbin, { checkedList: JSON.stringify(records) })
export const receiverPageList = (query: InputOf<typeof mail.ReceiverPageList>) => call(mail.ReceiverPageList, query)
/** The body may carry a draft's further members; they go back unchanged. */
export const addEmail = (body: InputOf<typeof mail.AddEmail> & Record<string, unknown>) => call(mail.AddEmail, body)
export const saveEmail = (body: InputOf<typeof mail.SaveEmail> & Record<string, unknown>) => call(mail.SaveEmail, body)
