/*
 * Registers the HTTP routes of internal mail on a Fastify instance. Handlers take the signed-in
 * user from the route context, pass that id to the store functions and shape the reply, while the
 * mail rows themselves are changed in the store. Sending and withdrawing have a second stage: once
 * the store call has returned, its result decides whose announcements are published or removed and
 * who is signalled over the realtime channel.
 */
import type { FastifyInstance } from 'fastify'
import {
  AddEmail,
  DeleteDrafts,
  DustbinList,
  EmailCount,
  EmptyDustbin,
  InboxList,
  MailList,
  ReceiverPageList,
  SaveEmail,
  UpdateEmailDelete,
  UpdateEmailStatus,
  WithdrawEmail,
} from '../../contract/mail'
import type { Db } from '../db'
import { Refusal } from '../http/envelope'
import { route } from '../http/route'
import type { Realtime } from '../realtime'
import {
  deleteDrafts,
  deleteReceived,
  deleteSent,
  dustbinPage,
  emptyDustbin,
  inboxPage,
  mailboxCounts,
  ownPage,
  readMail,
  receiverEntries,
  requireSelf,
  saveDraft,
  sendMail,
  withdrawMail,
  type SentMail,
} from './mail/store'
import { publishNotice, sendSystemMessage } from './sys/announcements'

/** How the notices list recognises a mail announcement: it opens the mail named by `busId`. */
export const MAIL_OPEN_TYPE = 'component'
/**
 * Written with each mail announcement and matched again by `dropAnnouncements`, so after a change
 * of either constant, announcements stored earlier are no longer found on withdrawal.
 */
export const MAIL_OPEN_PAGE = 'email'

/**
 * Turns the five HTML-significant characters into numeric references in a single pass, so an
 * inserted `&` is not escaped again: `<b>` becomes `&#60;b&#62;`.
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Tells the receivers of a new mail: an announcement each (the notices list shows it and opens
 * the mail), and the home screen's mail marker over the socket.
 */
function announceMail(db: Db, realtime: Realtime, sent: SentMail, senderId: string, senderName: string): void {
  // A title of spaces alone trims to nothing and gets the placeholder too.
  const subject = sent.title.trim() || '无标题'
  publishNotice(db, realtime, {
    title: `新邮件：${subject}`,
    content: `<p>${escapeText(senderName)} 给您发来邮件《${escapeText(subject)}》</p>`,
    abstract: `${escapeText(senderName)} 给您发来一封邮件`,
    senderId,
    openType: MAIL_OPEN_TYPE,
    openPage: MAIL_OPEN_PAGE,
    busType: 'email',
    busId: sent.id,
    toUserIds: sent.receivers,
  })
  realtime.publishToUsers(sent.receivers, 'websocket', { cmd: 'email' })
}

/** A withdrawn copy's announcement goes too, so the notices list no longer leads to it. */
function dropAnnouncements(db: Db, mailId: string, userIds: readonly string[]): void {
  // Deletes the per-user rows only; the announcement itself stays for receivers who keep their
  // copy. The open type and page conditions spare other announcements that share the same
  // `bus_id`.
  const drop = db.prepare(
    `DELETE FROM announcement_sends WHERE user_id = ? AND annt_id IN
       (SELECT id FROM announcements WHERE bus_id = ? AND open_type = ? AND open_page = ?)`,
  )
  for (const userId of userIds) drop.run(userId, mailId, MAIL_OPEN_TYPE, MAIL_OPEN_PAGE)
}

const paging = (query: { pageNo?: number; pageSize?: number }) => ({ pageNo: query.pageNo ?? 1, pageSize: query.pageSize ?? 10 })

/** Internal mail: the folders, reading, deleting, sending, drafts and withdrawal. */
export async function mailModule(api: FastifyInstance): Promise<void> {
  const { db } = api

  route(api, EmailCount, ({ query, user }) => {
    // The id in the query is only compared; the lookup runs on `user.id`.
    requireSelf(query.userId, user.id)
    return mailboxCounts(db, user.id)
  })

  route(api, InboxList, ({ query, user }) => {
    requireSelf(query.userId, user.id)
    return inboxPage(db, user.id, paging(query))
  })

  route(api, MailList, ({ query, user }) => {
    // An `id` turns the list into a single lookup, wrapped as a one-record page. `senderId` is not
    // checked on this path, because the reader may be a receiver; an empty `id` counts as absent.
    if (query.id !== undefined && query.id !== '') {
      const mail = readMail(db, query.id, user.id)
      if (!mail) throw new Refusal('邮件不存在或已删除')
      return { records: [mail], total: 1, size: 1, current: 1, pages: 1 }
    }
    requireSelf(query.senderId, user.id)
    return ownPage(db, user.id, query.status ?? '2', paging(query))
  })

  route(api, DustbinList, ({ query, user }) => {
    requireSelf(query.senderId, user.id)
    return dustbinPage(db, user.id, paging(query))
  })

  route(api, UpdateEmailDelete, (ctx) => {
    deleteReceived(db, ctx.user.id, ctx.body.checkedList, ctx.body.delFlag)
    ctx.setMessage('删除成功')
    return null
  })

  route(api, UpdateEmailStatus, (ctx) => {
    deleteSent(db, ctx.user.id, ctx.body.checkedList, ctx.body.delFlag)
    ctx.setMessage('删除成功')
    return null
  })

  route(api, DeleteDrafts, (ctx) => {
    // `"a, b,,"` becomes `["a", "b"]`. Repeated ids are kept, whereas
    // `MailRepository.deleteDrafts` compares deleted rows with the list's length and so expects
    // each key once.
    deleteDrafts(
      db,
      ctx.user.id,
      ctx.query.ids
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    )
    ctx.setMessage('删除成功')
    return null
  })

  route(api, EmptyDustbin, (ctx) => {
    emptyDustbin(db, ctx.user.id, ctx.body.checkedList)
    ctx.setMessage('删除成功')
    return null
  })

  route(api, ReceiverPageList, ({ query, user }) => receiverEntries(db, query.mailId, user.id, paging(query)))

  route(api, AddEmail, (ctx) => {
    const { body, user } = ctx
    requireSelf(body.senderId, user.id)
    const sent = sendMail(db, user.id, body)
    // Comes after the store call because it needs the new mail's id; a send that throws announces
    // nothing.
    announceMail(db, api.realtime, sent, user.id, user.realname)
    ctx.setMessage('发送成功')
    return sent.id
  })

  route(api, SaveEmail, (ctx) => {
    requireSelf(ctx.body.senderId, ctx.user.id)
    const id = saveDraft(db, ctx.user.id, ctx.body)
    ctx.setMessage('保存成功')
    return id
  })

  route(api, WithdrawEmail, (ctx) => {
    // `withdrawn` names only receivers whose copy was neither opened nor deleted: with five
    // receivers, two having read it and one having deleted it, it holds two, and the reminder's
    // abstract says 2.
    const { reportId, title, withdrawn } = withdrawMail(db, ctx.user.id, ctx.body.id)
    dropAnnouncements(db, ctx.body.id, withdrawn)
    // The receivers' counts change; the sender is reminded of the report, which the reminder opens.
    api.realtime.publishToUsers(withdrawn, 'websocket', { cmd: 'user' })
    // `busId` is the report's id, not the withdrawn mail's, so `dropAnnouncements` above does not
    // match this reminder.
    sendSystemMessage(db, api.realtime, {
      title: '邮件撤回结果',
      content: `<p>邮件《${escapeText(title)}》的撤回结果已送达收件箱</p>`,
      abstract: `已从${withdrawn.length}位收件人处撤回`,
      openType: MAIL_OPEN_TYPE,
      openPage: MAIL_OPEN_PAGE,
      busType: 'email',
      busId: reportId,
      toUserIds: [ctx.user.id],
      cmd: 'email',
    })
    ctx.setMessage('撤回请求已处理')
    return reportId
  })
}
