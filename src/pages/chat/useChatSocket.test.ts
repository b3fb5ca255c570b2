// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { SocketMessage } from '@/common/service/socket'
import { inScreen } from '@/testing/screen'
import { Conversation, type ChatItem } from './conversation'
import { useChatSocket, type ChatChannel } from './useChatSocket'

const ME = { id: 'u_me', username: 'me' }
const PEER = { id: 'u_peer', username: 'peer' }

/** The socket service as the chat sees it, recording what was asked of it. */
function fakeChannel() {
  const calls: string[] = []
  const channel: ChatChannel & { isOpen: boolean; send(message: object): void; frames: object[]; calls: string[] } = {
    acceptMessage: null,
    acceptOpen: null,
    isOpen: true,
    frames: [],
    calls,
    init: (name) => void calls.push(`init ${name}`),
    closeSocket: () => void calls.push('close'),
    send(message) {
      this.frames.push(message)
    },
  }
  return channel
}

function setup() {
  const channel = fakeChannel()
  const conversation = new Conversation(ME, PEER, channel, {
    now: () => new Date(2026, 2, 2, 8, 0, 0),
    newId: () => 'c1',
    emojiBaseUrl: '',
    resolve: (path) => path,
    defaultAvatar: '',
  })
  const heard = vi.fn<(item: ChatItem) => void>()
  const screen = inScreen(() => useChatSocket(channel, conversation, heard))
  return { channel, conversation, heard, screen }
}

const fromPeer: SocketMessage = { type: 'chatMessage', data: { mine: { id: PEER.id, username: 'peer', avatar: '', content: '在吗' }, to: { id: ME.id, username: 'me', avatar: '' } } }

describe('the chat channel', () => {
  it('closes any connection, opens "eoaSocket" and hands the peer’s messages on', () => {
    const { channel, conversation, heard, screen } = setup()
    expect(channel.calls).toEqual(['close', 'init eoaSocket'])
    channel.acceptMessage?.(fromPeer)
    channel.acceptMessage?.({ cmd: 'topic' })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(conversation.items.map((item) => item.content)).toEqual([{ type: 'text', text: '在吗' }])
    screen.close()
  })

  it('sends what waited once a connection opens', () => {
    const { channel, conversation, screen } = setup()
    channel.isOpen = false
    conversation.sendText('等网络')
    expect(channel.frames).toHaveLength(0)
    channel.isOpen = true
    channel.acceptOpen?.()
    expect(channel.frames).toHaveLength(1)
    screen.close()
  })

  it('stays open while hidden and closes with the screen', async () => {
    const { channel, screen } = setup()
    await screen.hide()
    await screen.show()
    expect(channel.calls).toEqual(['close', 'init eoaSocket'])
    screen.close()
    expect(channel.calls).toEqual(['close', 'init eoaSocket', 'close'])
    expect(channel.acceptMessage).toBeNull()
  })

  it('opens again when shown after another screen took the connection, and leaves that screen’s connection alone', async () => {
    const { channel, screen } = setup()
    await screen.hide()
    const other = () => undefined
    channel.acceptMessage = other
    await screen.show()
    expect(channel.calls).toEqual(['close', 'init eoaSocket', 'close', 'init eoaSocket'])

    await screen.hide()
    channel.acceptMessage = other
    screen.close()
    expect(channel.acceptMessage).toBe(other)
    expect(channel.calls.at(-1)).toBe('init eoaSocket')
  })
})
