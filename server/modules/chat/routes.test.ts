/*
 * Runs the chat against a real test backend, with frames handed straight to handleChatFrame and
 * results read back through the HTTP endpoints, the registered sockets or the repository. One
 * backend and one desk serve the first group of tests. The chat tables are emptied before each
 * test, but the desk and its message budget live on. Sockets opened in a test must be removed in
 * it, since an open one changes whether a push is recorded. The budget tests build a backend of
 * their own with small limits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ChatLogEndpoint, DevLastPushEndpoint } from '../../../contract/chat'
import type { SocketChannel } from '../../../contract/socket'
import { UploadEndpoint } from '../../../contract/sys'
import { build, envelope, type TestBackend } from '../../testing/kit'
import { multipartFile } from '../../testing/multipart'
import { chatDeskOf, handleChatFrame, type ChatDesk } from './routes'

let backend: TestBackend
let desk: ChatDesk

beforeAll(async () => {
  backend = await build()
  desk = chatDeskOf(backend.app)
})

afterAll(async () => {
  await backend.close()
})

beforeEach(() => {
  // Clears messages, pushes and read marks so that totals and unread counts start from nothing;
  // users and uploaded files stay.
  backend.db.exec('DELETE FROM chat_messages; DELETE FROM push_messages; DELETE FROM chat_reads')
})

/**
 * These are user ids, which frames and sockets use. Signing in through backend.as takes the
 * username instead, such as zhangwei.
 */
const ZHANG = 'u_zhangwei'
const LI = 'u_lina'

/** A chat socket of `userId` in the registry, collecting what reaches it. */
function openChat(userId: string, channel: SocketChannel = 'eoaSocket'): { frames: unknown[]; remove: () => void } {
  // The returned array is the one the socket writes to, so it keeps filling after openChat
  // returns, until remove is called.
  const frames: unknown[] = []
  const remove = backend.app.realtime.add({ userId, channel, send: (text) => frames.push(JSON.parse(text)), close: () => undefined })
  return { frames, remove }
}

interface FrameOptions {
  from?: string
  to?: string
  content?: string
  cid?: string
  extra?: Record<string, unknown>
}

/**
 * Builds a valid frame from Zhang to Li unless told otherwise. The extra fields are spread last
 * inside mine, so they can add a msgType or replace a default, and without a cid the key is left
 * out entirely.
 */
function frameText({ from = ZHANG, to = LI, content = '你好 face[微笑]', cid, extra = {} }: FrameOptions = {}): string {
  return JSON.stringify({
    type: 'chatMessage',
    ...(cid ? { cid } : {}),
    data: { mine: { id: from, username: 'zhangwei', avatar: '', mine: true, content, ...extra }, to: { id: to, username: 'lina', avatar: '', type: 'friend' } },
  })
}

/** Sends one frame as `senderId`'s socket would and returns what the sender is answered. */
function send(senderId: string, options: FrameOptions = {}): unknown[] {
  // The handler calls answer before it returns, so the array is complete without waiting. An empty
  // array means the sender heard nothing.
  const answers: unknown[] = []
  handleChatFrame(desk, { id: senderId }, frameText(options), (frame) => answers.push(frame))
  return answers
}

/**
 * The reader is the username that signs in and me is the id put in the query. They are separate so
 * that a test can ask for a conversation in someone else's name. Asking for page 1 also marks the
 * peer's messages as read.
 */
async function history(reader: string, me: string, peer: string, pageNo = 1) {
  return backend.as(reader).call(ChatLogEndpoint, { query: { type: 'friend', pageNo, pageSize: 10, userId: peer, id: me, sort: 'DESC' } })
}

/**
 * Every upload has the same ten bytes; the tests vary only owner and content type. The reply's
 * message field holds the stored path, which chat messages then refer to.
 */
async function uploadAs(username: string, fileName: string, contentType: string): Promise<string> {
  const { payload, headers } = multipartFile(Buffer.from('0123456789'), { fileName, contentType })
  const reply = await backend.as(username).inject({ method: UploadEndpoint.method, url: UploadEndpoint.path, payload, headers })
  return (reply.json() as { message: string }).message
}

describe('chat over the socket', () => {
  it('stores a message, passes it to the receiver, acknowledges it, and the history answers newest first', async () => {
    // Li has two sockets on different channels, to show that the chat frame goes to one and the
    // badge counts to the other.
    const li = openChat(LI)
    const home = openChat(LI, 'websocket')
    try {
      expect(send(ZHANG, { cid: 'c1', content: '第一条' })).toEqual([{ type: 'chatAck', cid: 'c1', id: expect.any(String), sendTime: expect.any(String) }])
      // Without a cid there is no acknowledgement, yet the message is stored and relayed like the
      // first.
      expect(send(ZHANG, { content: '第二条' })).toEqual([])
    } finally {
      li.remove()
      home.remove()
    }
    expect(li.frames).toHaveLength(2)
    expect(li.frames[0]).toMatchObject({
      type: 'chatMessage',
      data: { mine: { id: ZHANG, username: 'zhangwei', realname: '张伟', content: '第一条', msgType: 'text' }, to: { id: LI } },
    })
    // The home socket hears of the new messages only as its badge counts.
    expect(home.frames).toEqual([
      { cmd: 'badges', todoCount: expect.any(Number), chatUnread: 1 },
      { cmd: 'badges', todoCount: expect.any(Number), chatUnread: 2 },
    ])

    // Both people ask for the same conversation with me and peer swapped, and must get the same
    // records, with Zhang still named as the sender.
    for (const [reader, me, peer] of [
      ['zhangwei', ZHANG, LI],
      ['lina', LI, ZHANG],
    ]) {
      const body = envelope(await history(reader, me, peer))
      expect(body.result.records.map((r) => r.msgData)).toEqual(['第二条', '第一条'])
      expect(body.result.records[0]).toMatchObject({ msgFrom: ZHANG, msgTo: LI, fromUserName: '张伟', msgType: 'text' })
    }
  })

  it.each<[string, FrameOptions, string]>([
    ['names another sender', { from: LI }, '发送人与当前用户不符'],
    ['names nobody as receiver', { to: 'u_nobody' }, '接收人不存在'],
    ['is sent to the sender', { to: ZHANG }, '接收人无效'],
    ['is empty', { content: '  ' }, '消息内容为空'],
    ['is too long', { content: 'x'.repeat(2001) }, '消息不能超过2000个字'],
    ['has an unknown kind', { extra: { msgType: 'file' } }, '消息类型无效'],
    ['shows a picture that is no upload', { content: 'img[../../etc/passwd]', extra: { msgType: 'img' } }, '图片无效，请重新选择'],
  ])('refuses a message that %s, and stores nothing', async (_case, options, reason) => {
    const li = openChat(LI)
    try {
      // The case's options come after the cid and override the defaults of a valid frame, so each
      // row breaks one rule. The exact match also proves there is a single answer.
      expect(send(ZHANG, { cid: 'r1', ...options })).toEqual([{ type: 'chatRefused', cid: 'r1', message: reason }])
    } finally {
      li.remove()
    }
    expect(li.frames).toEqual([])
    // Counts the conversation the frame aimed at, which for some rows is not the one with Li.
    expect(envelope(await history('zhangwei', ZHANG, options.to ?? LI)).result.total).toBe(0)
  })

  it('takes pictures and recordings only from the sender’s own uploads', async () => {
    const own = await uploadAs('zhangwei', 'a.png', 'image/png')
    const theirs = await uploadAs('lina', 'b.png', 'image/png')
    const voice = await uploadAs('zhangwei', 'v.weba', 'audio/webm')
    const text = await uploadAs('zhangwei', 'n.txt', 'text/plain')
    const picture = (path: string) => ({ content: `img[${path}]`, extra: { msgType: 'img', width: 200, height: 200 } })

    // Li's picture has the right type but the wrong owner; the text file below has the right owner
    // but the wrong type. Both conditions must hold.
    expect(send(ZHANG, { cid: 'p1', ...picture(theirs) })).toEqual([expect.objectContaining({ type: 'chatRefused' })])
    expect(send(ZHANG, { cid: 'p2', ...picture(text) })).toEqual([expect.objectContaining({ type: 'chatRefused' })])
    expect(send(ZHANG, { cid: 'p3', ...picture(own) })).toEqual([expect.objectContaining({ type: 'chatAck' })])
    // The recording itself is acceptable here, so the refusal comes from the length, which must
    // look like 00:09.
    expect(send(ZHANG, { cid: 'v1', content: voice, extra: { msgType: 'voice', length: '9s' } })).toEqual([
      { type: 'chatRefused', cid: 'v1', message: '语音时长无效' },
    ])
    expect(send(ZHANG, { cid: 'v2', content: voice, extra: { msgType: 'voice', length: '00:09' } })).toEqual([expect.objectContaining({ type: 'chatAck' })])

    const records = envelope(await history('lina', LI, ZHANG)).result.records
    // Newest first, so the voice message leads. The array must match in length too, which shows
    // that the three refused messages left no record.
    expect(records).toMatchObject([
      { msgType: 'voice', msgData: voice, length: '00:09' },
      { msgType: 'img', msgData: `img[${own}]`, width: 200, height: 200 },
    ])
  })

  it('stores a resent message once and acknowledges it again with the same id', async () => {
    const li = openChat(LI)
    try {
      const [first] = send(ZHANG, { cid: 'same', content: '只存一次' }) as Array<{ id: string }>
      const [again] = send(ZHANG, { cid: 'same', content: '只存一次' }) as Array<{ id: string }>
      expect(again?.id).toBe(first?.id)
    } finally {
      li.remove()
    }
    // The second send found the stored row by its client id, so it was acknowledged but not
    // relayed.
    expect(li.frames).toHaveLength(1)
    expect(envelope(await history('lina', LI, ZHANG)).result.total).toBe(1)
  })

  it('records a push notification for a receiver without an open chat', async () => {
    // No socket is open for Li, so the relay reaches nobody and the push is recorded instead.
    send(ZHANG, { content: '在吗' })
    const reply = await backend.as('zhangwei').call(DevLastPushEndpoint, { query: { username: 'lina' } })
    // The notice carries the sender's id as title and the receiver's id as content, not the words
    // of the message.
    expect(envelope(reply).result).toMatchObject({ title: ZHANG, content: LI, payload: 'chat' })
  })

  it("counts unread messages on the receiver's badge until the conversation is opened or read", async () => {
    const home = openChat(LI, 'websocket')
    // Reads the latest badge frame at the time of each call, so the same helper gives the count
    // after every step.
    const chatUnread = () => (home.frames.at(-1) as { cmd: string; chatUnread: number }).chatUnread
    try {
      send(ZHANG)
      send(ZHANG, { content: '在吗' })
      expect(home.frames.at(-1)).toMatchObject({ cmd: 'badges', chatUnread: 2 })
      // Li reading the first page newest first is what resets the count, and the route sends her
      // the new badge at once.
      expect(envelope(await history('lina', LI, ZHANG)).success).toBe(true)
      expect(chatUnread()).toBe(0)

      send(ZHANG, { content: '看到了吗' })
      expect(chatUnread()).toBe(1)
      // Shown in the open conversation: the screen says so.
      handleChatFrame(desk, { id: LI }, JSON.stringify({ type: 'chatRead', data: { peer: ZHANG } }), () => undefined)
      expect(chatUnread()).toBe(0)
      // Only the reader's own marks move: her messages stay unread for him.
      send(LI, { from: LI, to: ZHANG })
      // The home socket belongs to Li and gets no badge of Zhang's, so his count is read from the
      // repository.
      expect(desk.chats.unreadCount(ZHANG)).toBe(1)
    } finally {
      home.remove()
    }
  })

  it('lets nobody read a conversation they are not part of', async () => {
    send(ZHANG, { content: '私聊' })
    // The signed-in user differs from the id in the query, which is refused before the
    // conversation is looked up.
    expect((await history('wangfang', ZHANG, LI)).status).toBe(403)
    // With her own id the request is allowed, but it names a different pair, so Zhang's message to
    // Li does not appear.
    const own = await history('wangfang', 'u_wangfang', LI)
    expect(envelope(own).result.records).toEqual([])
  })

  it('pages the history', async () => {
    for (let i = 1; i <= 12; i++) send(ZHANG, { content: `第${i}条` })
    const second = envelope(await history('zhangwei', ZHANG, LI, 2)).result
    // Page 2 skips the ten newest of the 12 messages, places 12 to 3, and leaves places 2 and 1.
    expect(second.records.map((r) => r.msgData)).toEqual(['第2条', '第1条'])
    expect(second.total).toBe(12)
  })
})

describe('a user who sends faster than the budget', () => {
  it('is refused past the burst, with a reason the app shows on the message, and gets more with time', async () => {
    // The limits are read when the desk is made, so small ones need their own backend: a burst of
    // 5, then 2 messages per second.
    const limited = await build({ settings: { chatMessagesPerSecond: 2, chatMessageBurst: 5 } })
    try {
      // One desk must serve all the sends below, because the budget lives in it and a new desk
      // would start with a full one.
      const limitedDesk = chatDeskOf(limited.app)
      const answers = Array.from({ length: 12 }, (_, i) => {
        const answered: Array<{ type: string; message?: string }> = []
        handleChatFrame(limitedDesk, { id: ZHANG }, frameText({ cid: `c${i}`, content: `第${i}条` }), (frame) => answered.push(frame as { type: string }))
        return answered[0]
      })
      expect(answers.filter((a) => a?.type === 'chatAck')).toHaveLength(5)
      // The burst pays for c0 to c4, so the seven messages c5 to c11 are refused, each under its
      // own cid.
      expect(answers.slice(5)).toEqual(Array.from({ length: 7 }, (_, i) => ({ type: 'chatRefused', cid: `c${i + 5}`, message: '消息发送过于频繁，请稍后再试' })))
      // Each user has a budget of their own.
      const other: unknown[] = []
      handleChatFrame(limitedDesk, { id: LI }, frameText({ from: LI, to: ZHANG, cid: 'li' }), (frame) => other.push(frame))
      expect(other).toMatchObject([{ type: 'chatAck' }])

      // One second at 2 per second buys two more messages, so the third of the next batch is
      // refused.
      limited.clock.set(new Date(limited.clock.now().getTime() + 1_000))
      const later = Array.from({ length: 3 }, (_, i) => {
        const answered: Array<{ type: string }> = []
        handleChatFrame(limitedDesk, { id: ZHANG }, frameText({ cid: `later${i}` }), (frame) => answered.push(frame as { type: string }))
        return answered[0]?.type
      })
      expect(later).toEqual(['chatAck', 'chatAck', 'chatRefused'])
      const stored = await limited.as('zhangwei').call(ChatLogEndpoint, { query: { type: 'friend', pageNo: 1, pageSize: 10, userId: LI, id: ZHANG, sort: 'DESC' } })
      // Five from the burst, one from Li and two after the wait make 8. Li's message counts
      // because a conversation holds both directions.
      expect(envelope(stored).result.total).toBe(8)
    } finally {
      await limited.close()
    }
  })
})
