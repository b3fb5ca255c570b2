// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Both factories get the real module through actual() and pass it to a loopback helper. The helper
// is imported inside the factory because vi.mock calls are hoisted above the file's imports.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: a refused and a failed count are made up.
vi.mock('@/common/service/sys', { spy: true })
// The in-process backend has no socket: the test plays the frames the backend would push.
const mocks = vi.hoisted(() => ({
  socket: { init: vi.fn(), closeSocket: vi.fn(), send: vi.fn(), acceptMessage: null as ((message: unknown) => void) | null },
  navigation: { push: vi.fn(), replace: vi.fn() },
}))
// Reading mocks here works because vi.hoisted creates it ahead of the imports; a plain const would
// not be initialised yet when the factory runs.
vi.mock('@/common/service/socket', () => ({ socket: mocks.socket }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))

import { AnnouncementListByUserEndpoint, DevSystemMessageEndpoint } from '@contract/api/sys'
import * as sys from '@/common/service/sys'
import { makeReply } from '@/testing/make'
import { useLoopback } from '@/testing/useLoopback'
import HomeTab from './HomeTab.vue'

const loop = useLoopback('lina')

/** A system message to 李娜, as the backend sends one. */
async function messageToLina(title: string): Promise<void> {
  await loop.current.call('admin', DevSystemMessageEndpoint, { body: { title, usernames: ['lina'] } })
}

const noticeBadge = (wrapper: VueWrapper) => wrapper.find('[data-test="tile-annotationList"] .van-badge')
const mailDot = (wrapper: VueWrapper) => wrapper.find('[data-test="tile-mailHome"] .van-badge--dot')
/**
 * Matches by prefix, so a query string after the path does not hide a load.
 */
const countLoads = () => loop.current.requests.filter((path) => path.startsWith('/api/sys/annountCement/listByUser')).length

/** 李娜's unread total as the backend counts it. */
async function unreadOfLina(): Promise<number> {
  const counts = (await loop.current.call('lina', AnnouncementListByUserEndpoint)).result
  return counts.anntMsgTotal + counts.sysMsgTotal
}

const mounted: VueWrapper[] = []
async function mountHome(): Promise<VueWrapper> {
  const wrapper = mount(HomeTab, { props: { cur: 'home' } })
  mounted.push(wrapper)
  // Waits for the first counts request to be recorded, then lets its reply reach the badge.
  // Without both steps a test could read the tiles before the counts arrive.
  await vi.waitFor(() => expect(countLoads()).toBeGreaterThan(0))
  await flushPromises()
  return wrapper
}

/**
 * Plays one socket frame and settles its effects. With a cmd other than 'email' it expects exactly
 * one more counts load, so a frame that triggers none makes the wait time out.
 */
async function frame(message: object): Promise<void> {
  const loads = countLoads()
  mocks.socket.acceptMessage?.(message)
  if ('cmd' in message && message.cmd !== 'email') await vi.waitFor(() => expect(countLoads()).toBe(loads + 1))
  await flushPromises()
}

// The mocks are shared by the tests, so handler and call records are reset here; otherwise
// toHaveBeenCalledTimes and the null check on acceptMessage would see leftovers.
beforeEach(() => {
  mocks.socket.acceptMessage = null
  mocks.socket.init.mockClear()
  mocks.socket.closeSocket.mockClear()
  mocks.navigation.replace.mockClear()
  mocks.navigation.push.mockClear()
  // Empties the recorded requests in place, so countLoads starts from zero and the later toBe(1)
  // refers to this test's own mount.
  loop.current.requests.splice(0)
})
// Unmounts what a test left behind, so an earlier home does not react during the next test.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

describe('HomeTab', () => {
  it('opens the socket, shows the unread total on the notice tile and follows socket frames', async () => {
    await messageToLina('请假审批待办')
    const unread = await unreadOfLina()
    // Guards the badge check below: a total of 0 draws no badge, and there would be no text to
    // compare.
    expect(unread).toBeGreaterThan(0)
    const wrapper = await mountHome()

    expect(mocks.socket.init).toHaveBeenCalledWith('websocket')
    expect(noticeBadge(wrapper).text()).toBe(String(unread))
    expect(mailDot(wrapper).exists()).toBe(false)

    // New mail only lights the mail tile; the counts are not asked again.
    await frame({ cmd: 'email' })
    // The single load is the one made on mounting; the mail frame added none.
    expect(countLoads()).toBe(1)
    expect(mailDot(wrapper).exists()).toBe(true)

    await messageToLina('会议室改到三楼')
    await frame({ cmd: 'topic' })
    // The topic frame carries no number. The badge grows by one because the frame makes the home
    // ask for the counts again.
    expect(noticeBadge(wrapper).text()).toBe(String(unread + 1))
  })

  it('keeps the count when a counts request is refused or fails', async () => {
    const unread = await unreadOfLina()
    const wrapper = await mountHome()
    // Taken after mounting, since the mount already calls loadUnreadCounts; the check below is
    // relative to this number.
    const calls = vi.mocked(sys.loadUnreadCounts).mock.calls.length
    // The refused reply carries 9 + 9, so a badge of 18 would reveal that its success flag was
    // ignored. The second call rejects outright.
    vi.mocked(sys.loadUnreadCounts)
      .mockResolvedValueOnce(makeReply({ anntMsgTotal: 9, sysMsgTotal: 9, anntMsgList: [], sysMsgList: [] }, { success: false, code: 200 }))
      .mockRejectedValueOnce({ data: undefined, statusCode: 0 })
    // Frames are played directly, not through frame(): the replaced calls send no request, so
    // countLoads would not grow and its wait would fail.
    mocks.socket.acceptMessage?.({ cmd: 'user' })
    await flushPromises()
    mocks.socket.acceptMessage?.({ cmd: 'user' })
    await flushPromises()
    // Shows that both frames did ask for counts, so the unchanged badge is not just the result of
    // nothing happening.
    expect(sys.loadUnreadCounts).toHaveBeenCalledTimes(calls + 2)
    expect(noticeBadge(wrapper).text()).toBe(String(unread))
  })

  it('opening the notices clears the badge first; a tile without a screen opens nothing', async () => {
    await messageToLina('周五例会')
    const wrapper = await mountHome()
    expect(noticeBadge(wrapper).exists()).toBe(true)
    // This tile has no page, so its test id carries the title instead.
    await wrapper.find('[data-test="tile-日报"]').trigger('click')
    expect(mocks.navigation.replace).not.toHaveBeenCalled()
    await wrapper.find('[data-test="tile-annotationList"]').trigger('click')
    expect(mocks.navigation.replace).toHaveBeenCalledWith('annotationList')
    expect(noticeBadge(wrapper).exists()).toBe(false)
  })

  it('releases the socket when it goes away, unless another screen has taken it over', async () => {
    const first = await mountHome()
    first.unmount()
    expect(mocks.socket.closeSocket).toHaveBeenCalledTimes(1)
    expect(mocks.socket.acceptMessage).toBeNull()

    const second = await mountHome()
    const chatHandler = vi.fn()
    // Stands for another screen installing its own handler. On unmounting, the home must leave
    // that handler and the open socket alone, so closeSocket stays at the one call made by the
    // first home.
    mocks.socket.acceptMessage = chatHandler
    second.unmount()
    expect(mocks.socket.closeSocket).toHaveBeenCalledTimes(1)
    expect(mocks.socket.acceptMessage).toBe(chatHandler)
  })
})
