/*
 * Drives the mail routes over HTTP against a backend built anew for each test, with seeded users
 * acting by username. The helpers wrap requests into mailbox steps: upload a file, send a letter,
 * list a folder, read the counts. A test usually sends a mail, keeps the returned id and looks
 * that id up in both sides' folders to see what a later step changed. Refusals are read from the
 * envelope's success flag, and announcements are checked straight in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '../../../contract/envelope'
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
  type MailboxCounts,
  type MailRecord,
  type ReceiverEntry,
} from '../../../contract/mail'
import { UploadEndpoint } from '../../../contract/sys'
import { rows } from '../../db/statement'
import { build, envelope, type TestBackend } from '../../testing/kit'
import { multipartFile } from '../../testing/multipart'

let backend: TestBackend

// Seeded data is present from the start, so tests compare counts with a baseline or search by id
// and don't expect empty folders.
beforeEach(async () => {
  backend = await build()
})

afterEach(async () => {
  await backend.close()
})

/**
 * Looked up at call time, because the backend is replaced before each test and is not there yet
 * when the describe bodies run.
 */
const idOf = (username: string) => backend.userId(username)

/** The envelope of a GET as `user`; the reply has to be HTTP 200. */
const get = async <T>(user: string, url: string) => {
  const [path = '', search = ''] = url.split('?')
  // The query string is taken apart here because the client wants the path and the parameters
  // separately; a key given twice would keep its last value.
  return envelope(await backend.as(user).get<T>(path, Object.fromEntries(new URLSearchParams(search))))
}
/**
 * A refusal also comes back through here as an envelope with success false, so callers have to
 * check the flag themselves.
 */
const send = async <T>(user: string, method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
  envelope(await backend.as(user).send<T>(method, url, payload))

/**
 * Stores a small file as the user and returns the stored path, which later goes into a form's
 * attachment field. Who uploads matters: the attachment check asks whether the writer may attach
 * that path.
 */
async function upload(user: string, name: string): Promise<string> {
  const { payload, headers } = multipartFile('hello', { fileName: name })
  // The multipart body and its headers go through inject, so status and body are checked here and
  // not by envelope().
  const reply = await backend.as(user).inject({ method: 'POST', url: UploadEndpoint.path, payload, headers })
  expect(reply.statusCode, reply.body).toBe(200)
  const body = reply.json<{ success: boolean; message: string }>()
  expect(body.success).toBe(true)
  // The upload reply carries the path in its message, unlike the mail routes, which return ids in
  // result.
  return body.message
}

const counts = async (user: string) => (await get<MailboxCounts>(user, `${EmailCount.path}?userId=${idOf(user)}`)).result
/**
 * The folder helpers read page 1 with 50 records, so a lookup by id holds only while the mail is
 * among those first 50.
 */
const inbox = async (user: string) => (await get<Page<MailRecord>>(user, `${InboxList.path}?pageNo=1&pageSize=50&userId=${idOf(user)}&status=0`)).result.records
/**
 * The outbox and the drafts share one endpoint and differ only in status: 2 lists sent mails, 0
 * lists drafts.
 */
const outbox = async (user: string) => (await get<Page<MailRecord>>(user, `${MailList.path}?pageNo=1&pageSize=50&senderId=${idOf(user)}&status=2`)).result.records
const drafts = async (user: string) => (await get<Page<MailRecord>>(user, `${MailList.path}?pageNo=1&pageSize=50&senderId=${idOf(user)}&status=0`)).result.records
/**
 * The dustbin mixes received copies the user binned with their own sent mails, though the owner is
 * passed as senderId here too.
 */
const dustbin = async (user: string) =>
  (await get<Page<MailRecord>>(user, `${DustbinList.path}?pageNo=1&pageSize=50&senderId=${idOf(user)}&status=0`)).result.records

/**
 * Sends a mail and returns its id, which the sender's mail and the receivers' copies share. The
 * extra fields are spread last, so they override the defaults, including receiverIds and the id of
 * a draft to send.
 */
async function sendLetter(from: string, to: string[], extra: Record<string, string> = {}): Promise<string> {
  const reply = await send<string>(from, 'POST', AddEmail.path, {
    receiverIds: to.map(idOf).join(','),
    senderId: idOf(from),
    title: '季度计划',
    content: '<p>请看<b>附件</b></p>',
    fileList: '',
    attachment: '',
    ...extra,
  })
  // The server's message is the assertion text, so a refused sending shows its reason instead of a
  // bare false.
  expect(reply.success, reply.message).toBe(true)
  return reply.result
}

/** The announcements of `busId` that reached a user. */
const announcementsOf = (busId: string, userId: string) =>
  rows<{ openType: string; openPage: string; category: string; emailTitle: string | null }, [busId: string, userId: string]>(
    backend.db,
    `SELECT a.open_type AS openType, a.open_page AS openPage, a.msg_category AS category, a.email_title AS emailTitle
       FROM announcements a JOIN announcement_sends s ON s.annt_id = a.id WHERE a.bus_id = ? AND s.user_id = ?`,
  ).all(busId, userId)

describe('sending and the folders', () => {
  it('gives every receiver a copy, keeps the sender\'s mail in the outbox and announces it', async () => {
    // Taken before the sending, so the seeded mails cancel out of the comparison.
    const before = { lina: await counts('lina'), zhangwei: await counts('zhangwei') }
    const file = await upload('zhangwei', '计划.pdf')
    const id = await sendLetter('zhangwei', ['lina', 'wangfang'], { attachment: file })

    expect((await counts('lina')).inboxCount).toBe(before.lina.inboxCount + 1)
    // One mail to two receivers raises the sender's count by 1, not by 2.
    expect((await counts('zhangwei')).sendCount).toBe(before.zhangwei.sendCount + 1)
    const received = (await inbox('lina')).find((mail) => mail.id === id)
    expect(received).toMatchObject({
      title: '季度计划',
      senderId: idOf('zhangwei'),
      senderId_dictText: '张伟',
      receiverIds_dictText: '李娜,王芳',
      attachment: file,
      attachmentNames: ['计划.pdf'],
      status: '2',
    })
    // This is the key of Lina's own copy, distinct in role from the mail id: deleting a received
    // mail takes this key.
    expect(received?.receiverId).toBeTruthy()
    expect((await outbox('zhangwei')).map((mail) => mail.id)).toContain(id)

    // Comparing with a one-element list also proves that she got exactly one announcement, not
    // just a matching one.
    expect(announcementsOf(id, idOf('lina')).map(({ openType, openPage, emailTitle }) => ({ openType, openPage, emailTitle }))).toEqual([
      { openType: 'component', openPage: 'email', emailTitle: '季度计划' },
    ])
  })

  it('has the seeded mails behind the seeded notices of new mail', async () => {
    const notices = rows<{ busId: string; username: string; emailTitle: string }, []>(
      backend.db,
      `SELECT a.bus_id AS busId, u.username, a.email_title AS emailTitle
         FROM announcements a JOIN announcement_sends s ON s.annt_id = a.id JOIN users u ON u.id = s.user_id WHERE a.bus_type = 'email'`,
    ).all()
    // Without this check an empty result would skip the loop and the test would pass having
    // checked nothing.
    expect(notices.length).toBeGreaterThan(0)
    for (const notice of notices) {
      // Opened as the user who was notified, since a mail can be read only by its sender and
      // receivers.
      const opened = await get<Page<MailRecord>>(notice.username, `${MailList.path}?id=${notice.busId}`)
      expect(opened.success, notice.busId).toBe(true)
      expect(opened.result.records[0]?.title).toBe(notice.emailTitle)
    }
  })

  it('refuses a mail without receivers or title, and attachments that are not the sender\'s uploads', async () => {
    // Each form breaks one rule: no receiver, a blank title, an unknown receiver, another user's
    // upload, a path that was not uploaded. Attachments are checked last, so the final two need a
    // valid receiver and title to get that far.
    const bad = [
      { receiverIds: '', title: '标题' },
      { receiverIds: idOf('lina'), title: ' ' },
      { receiverIds: 'nobody', title: '标题' },
      { receiverIds: idOf('lina'), title: '标题', attachment: await upload('lina', 'x.txt') },
      { receiverIds: idOf('lina'), title: '标题', attachment: '../secret.txt' },
    ]
    for (const form of bad) {
      const reply = await send<string>('zhangwei', 'POST', AddEmail.path, { content: '', ...form })
      expect(reply.success, JSON.stringify(form)).toBe(false)
    }
  })

  it('keeps a draft with its attachments and sends it from the drafts', async () => {
    const file = await upload('zhangwei', 'a.txt')
    // An empty title is accepted here because saving skips the checks that a sending needs;
    // receivers and attachments are still checked.
    const saved = await send<string>('zhangwei', 'POST', SaveEmail.path, {
      receiverIds: idOf('lina'),
      senderId: idOf('zhangwei'),
      title: '',
      content: '未完',
      fileList: '',
      attachment: file,
    })
    expect(saved.success).toBe(true)
    const draft = (await drafts('zhangwei')).find((mail) => mail.id === saved.result)
    expect(draft).toMatchObject({ attachment: file, receiverIds_dictText: '李娜', status: '0' })

    // The whole draft record goes back, as the compose screen sends it.
    await sendLetter('zhangwei', ['lina'], { ...(draft as unknown as Record<string, string>), title: '终稿', attachment: '' })
    // The spread draft carries its id, so the sending turns that draft into the sent mail: it
    // leaves the drafts and appears in the outbox under the same id.
    expect((await drafts('zhangwei')).map((mail) => mail.id)).not.toContain(saved.result)
    const sent = (await outbox('zhangwei')).find((mail) => mail.id === saved.result)
    // The empty attachment in the form replaces the stored one, so a file can be removed from a
    // draft at sending.
    expect(sent).toMatchObject({ title: '终稿', attachment: '', status: '2' })
  })
})

describe('read state and forwarding', () => {
  it('marks an inbox copy unread until its receiver opens the mail', async () => {
    const id = await sendLetter('zhangwei', ['lina', 'wangfang'])
    expect((await inbox('lina')).find((mail) => mail.id === id)?.readFlag).toBe('0')
    // Reading a mail by its id is what marks the reader's copy as read.
    expect((await get<Page<MailRecord>>('lina', `${MailList.path}?id=${id}`)).success).toBe(true)
    expect((await inbox('lina')).find((mail) => mail.id === id)?.readFlag).toBe('1')
    // Each receiver's copy has its own state.
    expect((await inbox('wangfang')).find((mail) => mail.id === id)?.readFlag).toBe('0')
  })

  it('lets a receiver forward the attachments of a mail they have, and nobody else', async () => {
    const file = await upload('zhangwei', '计划.pdf')
    const id = await sendLetter('zhangwei', ['lina', 'wangfang'], { attachment: file })
    // Lina did not upload the file; she may attach it because she still has a mail that carries
    // it.
    const forwarded = await sendLetter('lina', ['hexin'], { title: 'Fw: 季度计划', attachment: file })
    // The forwarded mail still shows the original file name, not just the stored path.
    expect((await inbox('hexin')).find((mail) => mail.id === forwarded)).toMatchObject({ attachment: file, attachmentNames: ['计划.pdf'] })

    // Someone who never had the mail, and a receiver whose copy is gone for good, may not.
    const forward = (user: string) => send<string>(user, 'POST', AddEmail.path, { receiverIds: idOf('lina'), title: 'x', content: '', attachment: file })
    expect((await forward('luoyan')).success).toBe(false)
    const copy = (await inbox('wangfang')).find((mail) => mail.id === id)?.receiverId ?? ''
    // A delFlag of 2 deletes the copy completely, straight from the inbox, where 1 would only move
    // it to the dustbin. With the copy goes the right to forward its attachment.
    expect((await send('wangfang', 'PUT', UpdateEmailDelete.path, { checkedList: [copy], delFlag: 2 })).success).toBe(true)
    expect((await forward('wangfang')).success).toBe(false)
  })
})

describe('deleting', () => {
  /** The user's received copy of a mail, moved to the dustbin first when `where` says so. */
  async function copyIn(user: string, mailId: string, where: 'inbox' | 'bin'): Promise<MailRecord> {
    const copy = (await inbox(user)).find((mail) => mail.id === mailId) as MailRecord
    if (where === 'inbox') return copy
    // A received copy is binned by its receiverId, so the inbox has to be read first to learn that
    // key.
    expect((await send(user, 'PUT', UpdateEmailDelete.path, { checkedList: [copy.receiverId], delFlag: 1 })).success).toBe(true)
    // Read again from the dustbin, so the caller holds the record as that folder lists it, which
    // is what the emptying request sends back.
    return (await dustbin(user)).find((mail) => mail.id === mailId) as MailRecord
  }

  /** Zhang Wei's sent mail, moved to the dustbin first when `where` says so. */
  async function sentIn(mailId: string, where: 'outbox' | 'bin'): Promise<MailRecord> {
    if (where === 'outbox') return (await outbox('zhangwei')).find((mail) => mail.id === mailId) as MailRecord
    // A sent mail is binned by the mail id itself, through a different endpoint than received
    // copies.
    expect((await send('zhangwei', 'PUT', UpdateEmailStatus.path, { checkedList: [mailId], delFlag: 1 })).success).toBe(true)
    return (await dustbin('zhangwei')).find((mail) => mail.id === mailId) as MailRecord
  }

  it('moves a received copy to the dustbin and deletes it completely, leaving the sender\'s mail alone', async () => {
    const id = await sendLetter('zhangwei', ['lina'])
    const copy = (await inbox('lina')).find((mail) => mail.id === id) as MailRecord
    // Taken after the mail arrived, so it already counts in the inbox: binning it moves 1 from
    // inboxCount to dustbinCount.
    const before = await counts('lina')

    expect((await send('lina', 'PUT', UpdateEmailDelete.path, { checkedList: [copy.receiverId], delFlag: 1 })).success).toBe(true)
    expect(await counts('lina')).toMatchObject({ inboxCount: before.inboxCount - 1, dustbinCount: before.dustbinCount + 1 })
    const binned = (await dustbin('lina')).find((mail) => mail.id === id) as MailRecord
    // The copy keeps its key when it changes folder, so the same key still addresses it in the
    // dustbin.
    expect(binned.receiverId).toBe(copy.receiverId)

    // The selection travels as JSON text of whole records. This one has a receiverId, so it is
    // deleted as a received copy and not as a sent mail.
    expect((await send('lina', 'POST', EmptyDustbin.path, { checkedList: JSON.stringify([binned]) })).success).toBe(true)
    expect((await counts('lina')).dustbinCount).toBe(before.dustbinCount)
    // With her only copy deleted, Lina is refused like someone who never had the mail.
    expect((await get<Page<MailRecord>>('lina', `${MailList.path}?id=${id}`)).success).toBe(false)

    // The sender still has it, and reads it.
    expect((await outbox('zhangwei')).map((mail) => mail.id)).toContain(id)
    expect((await get<Page<MailRecord>>('zhangwei', `${MailList.path}?id=${id}`)).result.records[0]?.id).toBe(id)
  })

  it('moves a sent mail to the sender\'s dustbin and deletes it, leaving the receivers\' copies alone', async () => {
    const id = await sendLetter('zhangwei', ['lina'])
    const before = await counts('zhangwei')
    expect((await send('zhangwei', 'PUT', UpdateEmailStatus.path, { checkedList: [id], delFlag: 1 })).success).toBe(true)
    expect((await outbox('zhangwei')).map((mail) => mail.id)).not.toContain(id)
    expect((await dustbin('zhangwei')).map((mail) => mail.id)).toContain(id)
    expect(await counts('zhangwei')).toMatchObject({ sendCount: before.sendCount - 1, dustbinCount: before.dustbinCount + 1 })
    // For a sent mail the complete deletion is delFlag 3, while a received copy uses 2.
    expect((await send('zhangwei', 'PUT', UpdateEmailStatus.path, { checkedList: [id], delFlag: 3 })).success).toBe(true)
    expect((await dustbin('zhangwei')).map((mail) => mail.id)).not.toContain(id)
    expect((await inbox('lina')).map((mail) => mail.id)).toContain(id)
  })

  // Each row gives a label, the acting user and a function that puts the first mail in the dustbin
  // and leaves the second in its folder. One stray record has to fail the request as a whole.
  it.each([
    ['a received copy still in the inbox', 'lina', async (first: string, second: string) => [await copyIn('lina', first, 'bin'), await copyIn('lina', second, 'inbox')]],
    ['a sent mail still in the outbox', 'zhangwei', async (first: string, second: string) => [await sentIn(first, 'bin'), await sentIn(second, 'outbox')]],
  ])('refuses the dustbin\'s 删除 of %s and keeps the whole selection', async (_case, user, select) => {
    // Both mails go from Zhang Wei to Lina, so the same pair serves the receiver's case and the
    // sender's.
    const [first, second] = [await sendLetter('zhangwei', ['lina']), await sendLetter('zhangwei', ['lina'])]
    const selection = await select(first, second)
    // Taken after the first mail was binned, so equality afterwards means that the refused request
    // deleted nothing, not even the record that was in the dustbin.
    const before = await counts(user)
    expect((await send(user, 'POST', EmptyDustbin.path, { checkedList: JSON.stringify(selection) })).success).toBe(false)
    expect(await counts(user)).toEqual(before)
    expect((await dustbin(user)).map((mail) => mail.id)).toContain(first)
  })

  it('deletes the author\'s drafts only', async () => {
    const saved = await send<string>('zhangwei', 'POST', SaveEmail.path, { receiverIds: '', title: '草稿', content: '' })
    // Lina tries while the draft still exists, so the refusal comes from ownership; the author's
    // deletion afterwards shows that the draft survived her attempt.
    expect((await send('lina', 'DELETE', `${DeleteDrafts.path}?ids=${saved.result}`)).success).toBe(false)
    expect((await send('zhangwei', 'DELETE', `${DeleteDrafts.path}?ids=${saved.result}`)).success).toBe(true)
    expect((await drafts('zhangwei')).map((mail) => mail.id)).not.toContain(saved.result)
  })
})

describe('a mail is its sender\'s and receivers\' only', () => {
  it('refuses a third user reading, deleting, withdrawing or asking for its receivers', async () => {
    const id = await sendLetter('zhangwei', ['lina'])
    // Read as Lina to get the real copy key, so the outsider's requests name existing records and
    // are not refused merely for an unknown key.
    const copy = (await inbox('lina')).find((mail) => mail.id === id) as MailRecord
    const outsider = 'wangfang'
    const refused = [
      await get(outsider, `${MailList.path}?id=${id}`),
      await get(outsider, `${ReceiverPageList.path}?pageNo=1&pageSize=10&mailId=${id}`),
      await send(outsider, 'PUT', UpdateEmailDelete.path, { checkedList: [copy.receiverId], delFlag: 1 }),
      await send(outsider, 'PUT', UpdateEmailStatus.path, { checkedList: [id], delFlag: 1 }),
      await send(outsider, 'POST', EmptyDustbin.path, { checkedList: JSON.stringify([copy]) }),
      await send(outsider, 'PUT', WithdrawEmail.path, { id }),
      // A receiver is no sender: no withdrawal, no receiver list, no saving over it.
      await send('lina', 'PUT', WithdrawEmail.path, { id }),
      await get('lina', `${ReceiverPageList.path}?pageNo=1&pageSize=10&mailId=${id}`),
      await send('lina', 'POST', SaveEmail.path, { id, receiverIds: '', title: 'x', content: '' }),
    ]
    for (const reply of refused) expect(reply.success).toBe(false)
    // Besides the refusals, the state has to be unchanged: nothing reached the outsider, and
    // Lina's copy is still in her inbox.
    expect((await inbox(outsider)).map((mail) => mail.id)).not.toContain(id)
    expect((await inbox('lina')).map((mail) => mail.id)).toContain(id)
  })

  // The paths carry a :other placeholder because this table is evaluated before a backend exists
  // to look up the user's id.
  it.each([
    ['emailCount', `${EmailCount.path}?userId=:other`],
    ['inbox', `${InboxList.path}?pageNo=1&pageSize=10&userId=:other&status=0`],
    ['outbox', `${MailList.path}?pageNo=1&pageSize=10&senderId=:other&status=2`],
    ['drafts', `${MailList.path}?pageNo=1&pageSize=10&senderId=:other&status=0`],
    ['dustbin', `${DustbinList.path}?pageNo=1&pageSize=10&senderId=:other&status=0`],
  ])('refuses the %s of another user', async (_name, path) => {
    const reply = await get('wangfang', path.replace(':other', idOf('zhangwei')))
    expect(reply.success).toBe(false)
  })

  it('refuses sending or saving in another user\'s name', async () => {
    // Receiver and title are valid for both endpoints, which leaves the foreign senderId as the
    // reason for the refusal.
    for (const endpoint of [AddEmail, SaveEmail]) {
      const reply = await send('wangfang', 'POST', endpoint.path, { receiverIds: idOf('lina'), senderId: idOf('zhangwei'), title: '冒名', content: '' })
      expect(reply.success).toBe(false)
    }
  })
})

describe('withdrawal', () => {
  it('withdraws from receivers who have not opened it and reports every receiver to the sender', async () => {
    const id = await sendLetter('zhangwei', ['lina', 'wangfang'])
    // 王芳 opens it; 李娜 has not.
    expect((await get<Page<MailRecord>>('wangfang', `${MailList.path}?id=${id}`)).success).toBe(true)

    // The result is the id of the report, not of the withdrawn mail.
    const withdrawn = await send<string>('zhangwei', 'PUT', WithdrawEmail.path, { id })
    expect(withdrawn.success).toBe(true)
    expect((await inbox('lina')).map((mail) => mail.id)).not.toContain(id)
    expect((await inbox('wangfang')).map((mail) => mail.id)).toContain(id)

    const report = (await inbox('zhangwei')).find((mail) => mail.id === withdrawn.result) as MailRecord
    // The report's content is the id of the withdrawn mail, and the next request uses it as mailId
    // to fetch the receivers.
    expect(report).toMatchObject({ senderId: '系统通知', senderId_dictText: '', content: id })
    const entries = (await get<ReceiverEntry[]>('zhangwei', `${ReceiverPageList.path}?pageNo=1&pageSize=10&mailId=${report.content}`)).result
    // A flag of 1 means the copy was withdrawn, 2 that it stayed because the receiver had already
    // opened it.
    expect(Object.fromEntries(entries.map((entry) => [entry.userId_dictText, entry.withdrawFlag]))).toEqual({ 李娜: '1', 王芳: '2' })

    // The sender's reminder is a system message that opens the report; 李娜's announcement of the mail is gone.
    const announced = (userId: string, busId: string) => announcementsOf(busId, userId).map(({ category, openPage }) => ({ category, openPage }))
    expect(announced(idOf('zhangwei'), withdrawn.result)).toEqual([{ category: '2', openPage: 'email' }])
    expect(announced(idOf('lina'), id)).toEqual([])
    // Only the receivers whose copies were withdrawn lose the announcement, so 王芳 keeps the one
    // that leads to her mail.
    expect(announced(idOf('wangfang'), id)).toHaveLength(1)
    expect((await get<Page<MailRecord>>('zhangwei', `${MailList.path}?id=${withdrawn.result}`)).result.records[0]?.senderId).toBe('系统通知')
  })

  it('answers a second withdrawal of the same mail with the first report, writing and announcing nothing new', async () => {
    const id = await sendLetter('zhangwei', ['lina', 'wangfang'])
    const first = await send<string>('zhangwei', 'PUT', WithdrawEmail.path, { id })
    // 王芳's copy was withdrawn before she could open it; nothing is left to withdraw.
    const again = await send<string>('zhangwei', 'PUT', WithdrawEmail.path, { id })
    // The repeat is a success carrying the first report's id, so a caller can open the report
    // either way.
    expect(again).toMatchObject({ success: true, result: first.result })
    // Filtered rather than found, so a second report for the same mail would show up as an extra
    // id.
    const reports = (await inbox('zhangwei')).filter((mail) => mail.senderId === '系统通知' && mail.content === id)
    expect(reports.map((mail) => mail.id)).toEqual([first.result])
    // The repeated withdrawal returns before the reminder is sent, so the count stays at 1.
    expect(announcementsOf(first.result, idOf('zhangwei'))).toHaveLength(1)
    const entries = (await get<ReceiverEntry[]>('zhangwei', `${ReceiverPageList.path}?pageNo=1&pageSize=10&mailId=${id}`)).result
    expect(entries.map((entry) => entry.withdrawFlag)).toEqual(['1', '1'])
  })
})
