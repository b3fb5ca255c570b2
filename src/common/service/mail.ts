/** Typed calls of internal mail. Each resolves to the HTTP service's reply object. */
import type { BodyOf, QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type {
  AddEmail,
  DeleteDrafts,
  DustbinList,
  EmailCount,
  EmptyDustbin,
  InboxList,
  MailList,
  MailRecord,
  ReceiverPageList,
  SaveEmail,
  UpdateEmailDelete,
  UpdateEmailStatus,
} from '@contract/mail'
import { http, type ReplyObject } from './http'

export type { ComposeForm, MailboxCounts, MailRecord, ReceiverEntry } from '@contract/mail'

type Reply<T> = Promise<ReplyObject<Envelope<T>>>

export function emailCount(query: QueryOf<typeof EmailCount>): Reply<ResultOf<typeof EmailCount>> {
  const path: (typeof EmailCount)['path'] = '/eoa/email/eoaMailboxInfo/emailCount'
  return http.get(path, { params: query })
}

export function inboxPage(query: QueryOf<typeof InboxList>): Reply<ResultOf<typeof InboxList>> {
  const path: (typeof InboxList)['path'] = '/eoa/email/eoaMailboxInfo/sendList'
  return http.get(path, { params: query })
}

/** The outbox and the drafts by `status`, or one mail by `id`. */
export function mailList(query: QueryOf<typeof MailList>): Reply<ResultOf<typeof MailList>> {
  const path: (typeof MailList)['path'] = '/eoa/email/eoaMailboxInfo/list'
  return http.get(path, { params: query })
}

export function dustbinPage(query: QueryOf<typeof DustbinList>): Reply<ResultOf<typeof DustbinList>> {
  const path: (typeof DustbinList)['path'] = '/eoa/email/eoaMailboxInfo/selectDustbin'
  return http.get(path, { params: query })
}

export function updateEmailDelete(body: BodyOf<typeof UpdateEmailDelete>): Reply<ResultOf<typeof UpdateEmailDelete>> {
  const path: (typeof UpdateEmailDelete)['path'] = '/eoa/email/eoaMailboxInfo/updateEmailDelete'
  return http.put(path, body)
}

export function updateEmailStatus(body: BodyOf<typeof UpdateEmailStatus>): Reply<ResultOf<typeof UpdateEmailStatus>> {
  const path: (typeof UpdateEmailStatus)['path'] = '/eoa/email/eoaMailboxInfo/updateEmailStatus'
  return http.put(path, body)
}

/** Drafts by id; the ids travel in the path's query text. */
export function deleteDrafts(query: QueryOf<typeof DeleteDrafts>): Reply<ResultOf<typeof DeleteDrafts>> {
  const path: (typeof DeleteDrafts)['path'] = '/eoa/email/eoaMailboxInfo/deleteBatch'
  return http.delete(`${path}?ids=${encodeURIComponent(query.ids)}`)
}

/** The dustbin's deletion: the records as listed, as one JSON text. */
export function emptyDustbin(records: MailRecord[]): Reply<ResultOf<typeof EmptyDustbin>> {
  const path: (typeof EmptyDustbin)['path'] = '/eoa/email/eoaMailboxInfo/updateBatch'
  const body: BodyOf<typeof EmptyDustbin> = { checkedList: JSON.stringify(records) }
  return http.post(path, body)
}

export function receiverPageList(query: QueryOf<typeof ReceiverPageList>): Reply<ResultOf<typeof ReceiverPageList>> {
  const path: (typeof ReceiverPageList)['path'] = '/eoa/email/eoaMailboxInfo/receiverPageList'
  return http.get(path, { params: query })
}

export function addEmail(body: BodyOf<typeof AddEmail>): Reply<ResultOf<typeof AddEmail>> {
  const path: (typeof AddEmail)['path'] = '/eoa/email/eoaMailboxInfo/addEmail'
  return http.post(path, body)
}

export function saveEmail(body: BodyOf<typeof SaveEmail>): Reply<ResultOf<typeof SaveEmail>> {
  const path: (typeof SaveEmail)['path'] = '/eoa/email/eoaMailboxInfo/saveEmail'
  return http.post(path, body)
}
