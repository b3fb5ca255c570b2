// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  socket: { init: vi.fn(), closeSocket: vi.fn(), send: vi.fn(), acceptMessage: null as ((message: unknown) => void) | null },
  loadUnreadCounts: vi.fn(),
  navigation: { push: vi.fn(), replace: vi.fn() },
}))

vi.mock('@/common/service/socket', () => ({ socket: mocks.socket }))
vi.mock('@/common/service/sys', () => ({ loadUnreadCounts: mocks.loadUnreadCounts }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))

import { makeReply } from '@/testing/make'
import HomeTab from './HomeTab.vue'

function countsReply(anntMsgTotal: number, sysMsgTotal: number, success = true) {
  return makeReply({ anntMsgTotal, sysMsgTotal, anntMsgList: [], sysMsgList: [] }, { success, code: 200 })
}

const noticeBadge = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="tile-annotationList"] .van-badge')
const mailDot = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="tile-mailHome"] .van-badge--dot')

describe('HomeTab', () => {
  beforeEach(() => {
    mocks.socket.acceptMessage = null
    mocks.socket.init.mockClear()
    mocks.socket.closeSocket.mockClear()
    mocks.loadUnreadCounts.mockReset()
    mocks.navigation.replace.mockClear()
    mocks.navigation.push.mockClear()
  })

  it('opens the socket, shows the unread total on the notice tile and follows socket frames', async () => {
    mocks.loadUnreadCounts.mockResolvedValueOnce(countsReply(3, 2)).mockResolvedValueOnce(countsReply(4, 2))
    const wrapper = mount(HomeTab, { props: { cur: 'home' } })
    await flushPromises()

    expect(mocks.socket.init).toHaveBeenCalledWith('websocket')
    expect(noticeBadge(wrapper).text()).toBe('5')
    expect(mailDot(wrapper).exists()).toBe(false)

    mocks.socket.acceptMessage?.({ cmd: 'email' })
    await flushPromises()
    expect(mocks.loadUnreadCounts).toHaveBeenCalledTimes(1)
    expect(mailDot(wrapper).exists()).toBe(true)

    mocks.socket.acceptMessage?.({ cmd: 'topic' })
    await flushPromises()
    expect(noticeBadge(wrapper).text()).toBe('6')
    wrapper.unmount()
  })

  it('keeps the count when a counts request is refused or fails', async () => {
    mocks.loadUnreadCounts
      .mockResolvedValueOnce(countsReply(1, 1))
      .mockResolvedValueOnce(countsReply(9, 9, false))
      .mockRejectedValueOnce({ data: undefined, statusCode: 0 })
    const wrapper = mount(HomeTab, { props: { cur: 'home' } })
    await flushPromises()
    mocks.socket.acceptMessage?.({ cmd: 'user' })
    await flushPromises()
    mocks.socket.acceptMessage?.({ cmd: 'user' })
    await flushPromises()
    expect(noticeBadge(wrapper).text()).toBe('2')
    wrapper.unmount()
  })

  it('opening the notices clears the badge first; a tile without a screen opens nothing', async () => {
    mocks.loadUnreadCounts.mockResolvedValue(countsReply(2, 0))
    const wrapper = mount(HomeTab, { props: { cur: 'home' } })
    await flushPromises()
    await wrapper.find('[data-test="tile-日报"]').trigger('click')
    expect(mocks.navigation.replace).not.toHaveBeenCalled()
    await wrapper.find('[data-test="tile-annotationList"]').trigger('click')
    expect(mocks.navigation.replace).toHaveBeenCalledWith('annotationList')
    expect(noticeBadge(wrapper).exists()).toBe(false)
    wrapper.unmount()
  })

  it('releases the socket when it goes away, unless another screen has taken it over', async () => {
    mocks.loadUnreadCounts.mockResolvedValue(countsReply(0, 0))
    const first = mount(HomeTab, { props: { cur: 'home' } })
    await flushPromises()
    first.unmount()
    expect(mocks.socket.closeSocket).toHaveBeenCalledTimes(1)
    expect(mocks.socket.acceptMessage).toBeNull()

    const second = mount(HomeTab, { props: { cur: 'home' } })
    await flushPromises()
    const chatHandler = vi.fn()
    mocks.socket.acceptMessage = chatHandler
    second.unmount()
    expect(mocks.socket.closeSocket).toHaveBeenCalledTimes(1)
    expect(mocks.socket.acceptMessage).toBe(chatHandler)
  })
})
