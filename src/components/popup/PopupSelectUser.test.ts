// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// These mocks must be in place before the picker is imported. Vitest hoists them, and the
// factories therefore import their helper themselves.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))

import { useLoopback } from '@/testing/useLoopback'
import PopupSelectUser from './PopupSelectUser.vue'

const loop = useLoopback('zhangwei')

const mounted: VueWrapper[] = []
/**
 * Mounts the picker in the real document and returns only once rows are listed, so a case can
 * click at once. It would time out on an empty list.
 */
async function openPicker(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper = mount(PopupSelectUser, { props, attachTo: document.body })
  mounted.push(wrapper)
  await vi.waitFor(() => expect(wrapper.findAll('.user-picker__row').length).toBeGreaterThan(0))
  await flushPromises()
  return wrapper
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.user-picker__row')
/**
 * Finds the row anew at each call, because a search replaces the rows and an old wrapper would
 * point at a removed element.
 */
const rowOf = (wrapper: VueWrapper, name: string) => rows(wrapper).find((row) => row.text().includes(name))
/**
 * Login names in the payload of the nth `select` event, or undefined when there was no such event,
 * which keeps "nothing emitted" apart from an empty choice.
 */
const picked = (wrapper: VueWrapper, nth = 0) => (wrapper.emitted('select')?.[nth]?.[0] as Array<{ username: string }> | undefined)?.map((u) => u.username)

async function confirm(wrapper: VueWrapper): Promise<void> {
  await wrapper.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
}

/** Types `text` and taps 搜索; waits for the backend's answer. */
async function searchFor(wrapper: VueWrapper, text: string): Promise<void> {
  // Remembered before the tap, so the wait below ends only when a new request has gone out.
  const sent = loop.current.requests.length
  await wrapper.find('input').setValue(text)
  await wrapper.findAll('span').find((s) => s.text() === '搜索')?.trigger('click')
  await vi.waitFor(() => expect(loop.current.requests.length).toBeGreaterThan(sent))
  await flushPromises()
}

beforeEach(() => setActivePinia(createPinia()))
// The pickers are attached to the document, so one left mounted would stay in the page for the
// next case.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

const searches = () => loop.current.requests.filter((path) => path.startsWith('/api/sys/user/appQueryUser'))
/**
 * Only requests for page 1 count as a load of the full list; further pages asked for by scrolling
 * are left out.
 */
const pageLoads = () => loop.current.requests.filter((path) => path.startsWith('/api/sys/user/list?pageNo=1&'))

describe('user picker', () => {
  it('loads the organisation itself, the signed-in user chosen and locked, and hands back the checked users after closing', async () => {
    const wrapper = await openPicker({ userType: 1, isDefault: true })
    expect(pageLoads().at(-1)).toBe('/api/sys/user/list?pageNo=1&pageSize=10')
    // Without a picture a row shows "无".
    expect(rowOf(wrapper, '陆珍')?.text()).toContain('无')
    expect(rowOf(wrapper, '张伟')?.find('.van-checkbox--disabled').exists()).toBe(true)

    // Tapping the locked user must change nothing: 张伟 is still in the result below, ahead of 王芳,
    // who was ticked afterwards.
    await rowOf(wrapper, '张伟')?.trigger('click')
    await rowOf(wrapper, '王芳')?.trigger('click')
    await confirm(wrapper)
    // `emitted()` gains a key when an event is first emitted, so the key order shows that `close`
    // came before `select`.
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('close')).toBeLessThan(order.indexOf('select'))
    expect(wrapper.emitted('close')?.[0]).toEqual([true])
    expect(picked(wrapper)).toEqual(['zhangwei', 'wangfang'])
  })

  it('replaces the list by a search result and ignores a blank keyword', async () => {
    const wrapper = await openPicker({ userType: 0 })
    // Taken as a baseline; the flush after the tap gives a search sent by mistake the time to show
    // up in the log.
    const before = searches().length
    await wrapper.find('input').setValue('  ')
    await wrapper.findAll('span').find((s) => s.text() === '搜索')?.trigger('click')
    await flushPromises()
    expect(searches()).toHaveLength(before)

    await searchFor(wrapper, '李')
    expect(searches().at(-1)).toBe('/api/sys/user/appQueryUser?keyword=李')
    // Exactly one row is left, so the result has replaced the list and was not added to it.
    expect(rows(wrapper).map((row) => row.text())).toEqual([expect.stringContaining('李娜')])

    await rowOf(wrapper, '李娜')?.trigger('click')
    await confirm(wrapper)
    // With `userType` 0 the picker is single choice, yet the payload is still a list, here with
    // one user.
    expect(picked(wrapper)).toEqual(['lina'])
  })

  it('confirms an empty choice with an empty list', async () => {
    const wrapper = await openPicker()
    await confirm(wrapper)
    // Confirming without a tick still emits `select`, with an empty list as its only argument, so
    // a screen need not treat it as a cancel.
    expect(wrapper.emitted('select')?.[0]).toEqual([[]])
  })
})

describe('user picker choices across searches', () => {
  it('keeps people ticked before a search, shows them ticked again, and confirms them all', async () => {
    const wrapper = await openPicker({ userType: 1 })
    // The size of the full list, used below to tell that it has come back after the search.
    const everyone = rows(wrapper).length
    await rowOf(wrapper, '张伟')?.trigger('click')
    await searchFor(wrapper, '李')
    await rowOf(wrapper, '李娜')?.trigger('click')

    // An empty keyword sends no search but brings the full list back, ticks as they were.
    const searched = searches().length
    // The full list is fetched again rather than kept aside, so exactly one more load of page 1 is
    // expected.
    const loads = pageLoads().length
    await wrapper.find('input').setValue('')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(everyone))
    expect(searches()).toHaveLength(searched)
    expect(pageLoads()).toHaveLength(loads + 1)
    // The two ticks are 张伟, chosen before the search, and 李娜, chosen in its result.
    expect(wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(2)

    // Unticking in a search result takes the person out.
    await searchFor(wrapper, '张伟')
    // 张伟 is already ticked when the search lists him, so this tap removes him and only 李娜 is
    // confirmed.
    await rowOf(wrapper, '张伟')?.trigger('click')
    await confirm(wrapper)
    expect(picked(wrapper)).toEqual(['lina'])
  })
})
