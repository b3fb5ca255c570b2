import type { FastifyInstance } from 'fastify'
import {
  AddEmail,
  type ComposeForm,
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
} from '../../../contract/mail'
import { Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import type { Notifier } from '../../notifier'
import { formatDateTime } from '../../shared/dates'
import { escapeHtml } from '../../shared/html'
import { pageRequest } from '../../shared/paging'
import { mailRepository, type Letter, type SentMail } from './repository'
import { checkAttachments, checkReceivers, checkSending, draftKeys, ownFolderStatus, parseDustbinSelection, requireSelf } from './rules'

/** How the notices list recognises a mail announcement: it opens the mail named by `busId`. */
export const MAIL_OPEN_TYPE = 'component'
export const MAIL_OPEN_PAGE = 'email'
/** A compose form naming a draft that is not, or no longer, the caller's. */
const DRAFT_GONE = '草稿不存在或已发送'

/**
 * Tells the receivers of a new mail: an announcement each (the notices list shows it and opens
 * the mail), and the home screen's mail marker.
 */
function announceMail(notifier: Notifier, sent: SentMail, senderId: string, senderName: string, sentAt: Date): void {
  const subject = sent.title.trim() || '无标题'
  notifier.publishNotice({
    title: `新邮件：${subject}`,
    content: `<p>${escapeHtml(senderName)} 给您发来邮件《${escapeHtml(subject)}》</p>`,
    abstract: `${escapeHtml(senderName)} 给您发来一封邮件`,
    senderId,
    openType: MAIL_OPEN_TYPE,
    openPage: MAIL_OPEN_PAGE,
    busType: 'email',
    busId: sent.id,
    emailTitle: subject,
    toUserIds: sent.receivers,
    marksMail: true,
    sentAt,
  })
}

/** Internal mail: the folders, reading, deleting, sending, drafts and withdrawal. */
export async function mailRoutes(api: FastifyInstance): Promise<void> {
  const { db, clock } = api
  const mails = mailRepository(db)
  const nowText = () => formatDateTime(clock.now())

  /** The compose form checked: known receivers, then what a sending needs, then the caller's own uploads. */
  const letterOf = (userId: string, form: ComposeForm, sending: boolean): Letter => {
    const receivers = checkReceivers(form.receiverIds, (id) => mails.isUser(id))
    if (sending) checkSending(receivers, form.title)
    // An upload of the writer's, or an attachment of a mail they still have (a forward keeps them).
    const attachment = checkAttachments(form.attachment, (path) => mails.mayAttach(path, userId))
    return { title: form.title, content: form.content, receivers, attachment }
  }

  route(api, EmailCount, ({ query, user }) => {
    requireSelf(query.userId, user.id)
    return mails.counts(user.id)
  })

  route(api, InboxList, ({ query, user }) => {
    requireSelf(query.userId, user.id)
    return mails.inbox(user.id, pageRequest(query))
  })

  route(api, MailList, ({ query, user }) => {
    if (query.id !== undefined && query.id !== '') {
      const mail = mails.read(query.id, user.id)
      if (!mail) throw new Refusal('邮件不存在或已删除')
      return { records: [mail], total: 1, size: 1, current: 1, pages: 1 }
    }
    requireSelf(query.senderId, user.id)
    return mails.own(user.id, ownFolderStatus(query.status ?? '2'), pageRequest(query))
  })

  route(api, DustbinList, ({ query, user }) => {
    requireSelf(query.senderId, user.id)
    return mails.dustbin(user.id, pageRequest(query))
  })

  route(api, UpdateEmailDelete, ({ body, user, setMessage }) => {
    if (!mails.deleteReceived(user.id, body.checkedList, body.delFlag)) throw new Refusal('邮件不存在或已删除')
    setMessage('删除成功')
    return null
  })

  route(api, UpdateEmailStatus, ({ body, user, setMessage }) => {
    if (!mails.deleteSent(user.id, body.checkedList, body.delFlag)) throw new Refusal('邮件不存在或已删除')
    setMessage('删除成功')
    return null
  })

  route(api, DeleteDrafts, ({ query, user, setMessage }) => {
    if (!mails.deleteDrafts(user.id, draftKeys(query.ids))) throw new Refusal('草稿不存在或已删除')
    setMessage('删除成功')
    return null
  })

  route(api, EmptyDustbin, ({ body, user, setMessage }) => {
    if (!mails.emptyDustbin(user.id, parseDustbinSelection(body.checkedList))) throw new Refusal('邮件不在垃圾箱中')
    setMessage('删除成功')
    return null
  })

  route(api, ReceiverPageList, ({ query, user }) => {
    const receivers = mails.receivers(query.mailId, user.id, pageRequest(query))
    if (!receivers) throw new Refusal('邮件不存在')
    return receivers
  })

  route(api, AddEmail, ({ body, user, setMessage }) => {
    requireSelf(body.senderId, user.id)
    const sent = mails.send(user.id, body.id, letterOf(user.id, body, true), nowText())
    if (!sent) throw new Refusal(DRAFT_GONE)
    announceMail(api.notifier, sent, user.id, user.realname, clock.now())
    setMessage('发送成功')
    return sent.id
  })

  route(api, SaveEmail, ({ body, user, setMessage }) => {
    requireSelf(body.senderId, user.id)
    const id = mails.saveDraft(user.id, body.id, letterOf(user.id, body, false), nowText())
    if (id === undefined) throw new Refusal(DRAFT_GONE)
    setMessage('保存成功')
    return id
  })

  route(api, WithdrawEmail, ({ body, user, setMessage }) => {
    const withdrawal = mails.withdraw(user.id, body.id, nowText())
    if (!withdrawal) throw new Refusal('邮件不存在')
    const { reportId, title, withdrawn, repeated } = withdrawal
    if (repeated) {
      setMessage('该邮件已撤回，撤回报告已在收件箱')
      return reportId
    }
    // A withdrawn copy's announcement goes too, so the notices list no longer leads to it; the
    // sender is reminded of the report, which the reminder opens.
    api.notifier.recall({ busId: body.id, openType: MAIL_OPEN_TYPE, openPage: MAIL_OPEN_PAGE }, withdrawn)
    api.notifier.sendSystemMessage({
      title: '邮件撤回结果',
      content: `<p>邮件《${escapeHtml(title)}》的撤回结果已送达收件箱</p>`,
      abstract: `已从${withdrawn.length}位收件人处撤回`,
      openType: MAIL_OPEN_TYPE,
      openPage: MAIL_OPEN_PAGE,
      busType: 'email',
      busId: reportId,
      toUserIds: [user.id],
      cmd: 'email',
      sentAt: clock.now(),
    })
    setMessage('撤回请求已处理')
    return reportId
  })
}
