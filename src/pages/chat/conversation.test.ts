/*
 * Drives a `Conversation` through a fake socket, a fixed clock and counted ids, so that frames,
 * states and order can be compared with literals. Tests write messages, switch the socket's
 * `isOpen`, call `onOpen` as a reconnect would, and hand the backend's answers to `receive`
 * themselves. Together they pin the delivery rules: order is kept, a message counts as delivered
 * only once acknowledged, unanswered ones go out again under the same client id, and stored
 * messages appear once.
 */
import { describe, expect, it } from 'vitest'
import type { ChatLogRecord } from '@contract/chat'
import { Conversation, type ChatUser } from './conversation'

const ME: ChatUser = { id: 'u_me', username: 'me', realname: '我', avatar: '' }
const PEER: ChatUser = { id: 'u_peer', username: 'peer', realname: '对方', avatar: 'avatar/peer.svg' }

/**
 * Records frames and never answers, so an own message stays waiting until the test passes an
 * acknowledgement or refusal to `receive`. Setting `isOpen` alone sends nothing; the test must
 * call `onOpen` afterwards.
 */
class FakeSocket {
  isOpen = true
  sent: Array<{ cid: string; data: { mine: { content: string } } }> = []
  send(message: object) {
    this.sent.push(message as (typeof this.sent)[number])
  }
  contents() {
    return this.sent.map((frame) => frame.data.mine.content)
  }
}

function setup() {
  const socket = new FakeSocket()
  let n = 0
  const conversation = new Conversation(ME, PEER, socket, {
    now: () => new Date(2026, 2, 2, 8, 5, 9),
    // Ids count up from c1 in the order they are drawn, which is why the tests can name "c2" or
    // "c3" literally. A live message without a `msgId` draws one too.
    newId: () => `c${++n}`,
    emojiBaseUrl: 'E/',
    resolve: (path) => `F/${path}`,
    defaultAvatar: 'D.png',
  })
  return { socket, conversation }
}

const makeRecord = (i: number, overrides: Partial<ChatLogRecord> = {}): ChatLogRecord => ({
  id: `r${i}`,
  msgFrom: PEER.id,
  msgTo: ME.id,
  msgData: `第${i}条`,
  msgType: 'text',
  fromUserName: '对方',
  fromAvatar: '',
  sendTime: `2026-03-02 08:00:${String(i).padStart(2, '0')}`,
  ...overrides,
})

describe('conversation', () => {
  it('shows a page of history oldest first, puts older pages in front and skips what it has', () => {
    const { conversation } = setup()
    // Records 20 down to 11, newest first as `addHistory` expects; it reverses them, so 11 ends up
    // at the front.
    const page = Array.from({ length: 10 }, (_, i) => makeRecord(20 - i))
    expect(conversation.addHistory(page)).toBe(10)
    expect(conversation.items.at(0)?.content).toEqual({ type: 'text', text: '第11条' })
    expect(conversation.items.at(-1)?.content).toEqual({ type: 'text', text: '第20条' })
    // r11 is already in the list, so only r10 counts as new and goes to the front.
    expect(conversation.addHistory([makeRecord(11), makeRecord(10)])).toBe(1)
    expect(conversation.items[0]?.sendTimeId).toBe('20260302080010')
  })

  it('takes only the peer’s messages to the signed-in user', () => {
    const { conversation } = setup()
    const frame = (from: string, to: string) => ({ type: 'chatMessage', data: { mine: { id: from, username: 'x', content: 'hi face[微笑]', avatar: '' }, to: { id: to } } })
    expect(conversation.receive(frame('u_other', ME.id))).toBeUndefined()
    expect(conversation.receive(frame(PEER.id, 'u_other'))).toBeUndefined()
    expect(conversation.receive({ cmd: 'topic' })).toBeUndefined()
    const item = conversation.receive(frame(PEER.id, ME.id))
    expect(item).toMatchObject({ own: false, fromAvatar: 'D.png', sendTime: '2026-03-02 08:05:09', content: { type: 'html' } })
    expect(conversation.items).toHaveLength(1)
  })

  it('sends the text as typed and follows its state to delivered or failed, and resends a failed one', () => {
    const { socket, conversation } = setup()
    const item = conversation.sendText('hello face[微笑]')
    expect(socket.contents()).toEqual(['hello face[微笑]'])
    // Written to the connection, but not taken by the backend yet.
    expect(item?.state).toBe('waiting')
    // A blank text is turned away before an id is drawn, so the next message is still c2.
    expect(conversation.sendText('   ')).toBeUndefined()

    conversation.receive({ type: 'chatAck', cid: 'c1', id: 's1', sendTime: '' })
    expect(conversation.items[0]?.state).toBe('delivered')

    conversation.sendText('refused')
    conversation.receive({ type: 'chatRefused', cid: 'c2', message: '发送人与当前用户不符' })
    expect(conversation.items[1]).toMatchObject({ state: 'failed', reason: '发送人与当前用户不符' })
    // Resending works only from the failed state and reuses the same client id and body, so the
    // list gains no second item.
    conversation.resend('c2')
    expect(socket.contents()).toEqual(['hello face[微笑]', 'refused', 'refused'])
    expect(conversation.items[1]?.state).toBe('waiting')
  })

  it('keeps messages written while the connection is down and sends them in order when it is back', () => {
    const { socket, conversation } = setup()
    conversation.sendText('one')
    conversation.receive({ type: 'chatAck', cid: 'c1', id: 's1', sendTime: '' })
    socket.isOpen = false
    conversation.sendText('two')
    conversation.sendText('three')
    expect(conversation.items.map((i) => i.state)).toEqual(['delivered', 'waiting', 'waiting'])
    socket.isOpen = true
    conversation.onOpen()
    expect(socket.contents()).toEqual(['one', 'two', 'three'])
    // Writing "two" and "three" to the socket does not make them delivered. "one" is not repeated
    // because its acknowledgement took it off the unanswered list.
    expect(conversation.items.map((i) => i.state)).toEqual(['delivered', 'waiting', 'waiting'])
    // Answers are matched by client id, not by position: c3 is delivered while the earlier c2
    // still waits.
    conversation.receive({ type: 'chatAck', cid: 'c3', id: 's3', sendTime: '' })
    expect(conversation.items.map((i) => i.state)).toEqual(['delivered', 'waiting', 'delivered'])
  })

  it('sends unanswered messages again on a new connection, also before the backend ever answered', () => {
    const { socket, conversation } = setup()
    conversation.sendText('lost')
    expect(conversation.items[0]?.state).toBe('waiting')
    // c1 was written but never answered, so a new connection moves it back into the outbox and
    // sends it once more.
    conversation.onOpen()
    expect(socket.contents()).toEqual(['lost', 'lost'])
    expect(socket.sent.map((frame) => frame.cid)).toEqual(['c1', 'c1'])
    conversation.receive({ type: 'chatAck', cid: 'c1', id: 's1', sendTime: '' })
    expect(conversation.items[0]?.state).toBe('delivered')
  })

  it('after a reconnect sends what the lost connection left unanswered before what was written since', () => {
    const { socket, conversation } = setup()
    conversation.sendText('one')
    conversation.receive({ type: 'chatAck', cid: 'c1', id: 's1', sendTime: '' })
    conversation.sendText('lost with the connection')
    socket.isOpen = false
    conversation.sendText('written offline')
    conversation.sendText('and another')
    socket.isOpen = true
    conversation.onOpen()
    expect(socket.contents()).toEqual(['one', 'lost with the connection', 'lost with the connection', 'written offline', 'and another'])
    // The first two frames are the original sendings of c1 and c2. On reconnect the unanswered c2
    // is put in front of the outbox, which holds c3 and c4.
    expect(socket.sent.slice(2).map((frame) => frame.cid)).toEqual(['c2', 'c3', 'c4'])
  })

  it('remembers the stored id of an acknowledged message, so a later history page does not show it twice', () => {
    const { conversation } = setup()
    conversation.sendText('mine')
    // The acknowledgement's `id` joins the known stored ids, so the history record s1 below is
    // filtered out and only the other one counts as new.
    conversation.receive({ type: 'chatAck', cid: 'c1', id: 's1', sendTime: '2026-03-02 08:05:09' })
    // Newer messages move the history's pages, so an older page can hold this one again.
    expect(conversation.addHistory([makeRecord(1, { id: 's1', msgFrom: ME.id, msgTo: PEER.id, msgData: 'mine' }), makeRecord(2)])).toBe(1)
    expect(conversation.items.map((item) => item.content)).toEqual([
      { type: 'text', text: '第2条' },
      { type: 'text', text: 'mine' },
    ])
  })

  it('sends a file once it is uploaded, in order, and fails it when the upload fails', async () => {
    const { socket, conversation } = setup()
    let finish!: (path: string) => void
    // The promise's executor runs during `sendFile`, so `finish` is set before it is called below.
    // Until then the picture has no body and, being first in the outbox, holds back the text after
    // it.
    conversation.sendFile({ type: 'img', url: 'blob:1', width: 200, height: 200 }, () => new Promise((resolve) => (finish = (path) => resolve({ kind: 'img', content: `img[${path}]`, width: 200, height: 200 }))))
    conversation.sendText('after the picture')
    expect(socket.sent).toHaveLength(0)
    finish('chat/a.png')
    // The body is set in a promise callback, so pending microtasks must run before the sent frames
    // are read.
    await Promise.resolve()
    await Promise.resolve()
    expect(socket.contents()).toEqual(['img[chat/a.png]', 'after the picture'])

    conversation.sendFile({ type: 'voice', url: 'blob:2', length: '00:09' }, () => Promise.reject(new Error('上传失败')))
    // A timer fires after the pending promise callbacks, by which time the rejected upload has
    // left the outbox and its error message has become the reason.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(conversation.items.at(-1)).toMatchObject({ state: 'failed', reason: '上传失败' })
  })
})
