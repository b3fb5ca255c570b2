// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { push } from './push'

describe('the web push layer', () => {
  it('delivers fired events to the listeners of that event until they are removed', () => {
    const clicked = vi.fn()
    const received = vi.fn()
    const stopClick = push.onClick(clicked)
    push.onReceive(received)
    const message = { title: 'u2', content: 'u1', payload: 'chat' }
    window.__orvessaPush?.emit('click', message)
    expect(clicked).toHaveBeenCalledWith(message)
    expect(received).not.toHaveBeenCalled()
    stopClick()
    window.__orvessaPush?.emit('click', message)
    expect(clicked).toHaveBeenCalledTimes(1)
  })

  it('keeps one client id per device', async () => {
    const first = await push.getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(await push.getClientId()).toBe(first)
  })
})
