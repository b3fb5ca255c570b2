import { describe, expect, it } from 'vitest'
import { chatSenderOf, receiveLogLine } from './pushHandlers'

describe('a tapped push notification', () => {
  it.each([
    ['a chat message to this user', { title: 'u2', content: 'u1', payload: 'chat' }, 'u1', 'u2'],
    ["another user's chat message", { title: 'u2', content: 'u3', payload: 'chat' }, 'u1', undefined],
    ['another payload', { title: 'u2', content: 'u1', payload: 'mail' }, 'u1', undefined],
    ['a payload that is not text', { title: 'u2', content: 'u1', payload: { type: 'chat' } }, 'u1', undefined],
    ['no one signed in', { title: 'u2', content: undefined, payload: 'chat' }, undefined, undefined],
    ['an empty user id', { title: 'u2', content: '', payload: 'chat' }, '', undefined],
    ['no sender', { content: 'u1', payload: 'chat' }, 'u1', undefined],
  ])('%s', (_case, message, userid, sender) => {
    expect(chatSenderOf(message, userid)).toBe(sender)
  })

  it('logs a received notification as its JSON text', () => {
    expect(receiveLogLine({ title: '新消息', content: 'u1', payload: 'chat' })).toBe('recevice:{"title":"新消息","content":"u1","payload":"chat"}')
  })
})
