// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Vitest lifts this call above the imports, so the factory fetches the loopback helper with a
// dynamic import; a static import would not be ready when the factory runs. The real module goes
// in through `actual` and the wrapped one replaces it for the screen as well.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: loads without a reply are made up.
vi.mock('@/common/service/sign', { spy: true })
/**
 * `vi.hoisted` runs before the lifted mock factories, so they can refer to `mocks`. Tests change
 * the `map` fields in place, because the stub reads this very object.
 */
const mocks = vi.hoisted(() => ({
  navigation: { replace: vi.fn(), push: vi.fn() },
  map: { inside: true, address: '', refresh: vi.fn() },
}))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
/** The map stub reports a fix at the company (inside) or 200 m away (outside), accurate to 10 m. */
const FIX = { longitude: 121.590637, latitude: 31.203466, accuracy: 10 }
vi.mock('@/components/my-componets/range-map/RangeMap.vue', () => ({
  default: defineComponent({
    name: 'RangeMap',
    emits: ['reading'],
    // The exposed functions read `mocks.map` when they are called, so a later change reaches the
    // screen. The `reading` event goes out once, during setup, with the values of that moment: a
    // test that wants to stand outside must set `inside` to false before mounting.
    setup(_props, { expose, emit }) {
      expose({ allowed: () => mocks.map.inside, getMyAddress: () => mocks.map.address, refreshLocation: mocks.map.refresh, position: () => FIX })
      emit('reading', { kind: 'fixed', ...FIX, distance: mocks.map.inside ? 10 : 200, address: mocks.map.address })
      return () => h('div', { class: 'range-map-stub' })
    },
  }),
}))

import { SignNow } from '@contract/api/sign'
import type { StatusAndRule } from '@contract/sign'
import * as sign from '@/common/service/sign'
import { makeReply } from '@/testing/make'
import { answerDialog, clearToasts, dialogText, expectToast } from '@/testing/dom'
import { useLoopback } from '@/testing/useLoopback'
import Attendance from './attendance.vue'

const loop = useLoopback('zhangwei')

// The phone stands in the company's zone, as the company's staff do.
const previousZone = process.env.TZ
// Local getters such as `getHours` follow this zone, which is why noon on the company's clock must
// show as 12:00 on the ring.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = previousZone
})

/** The company's wall text of an instant ("YYYY-MM-DD HH:mm:ss" in Shanghai). */
const wallOf = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

/** Both clocks (the app's and the backend's, one process) at `wall` on the company's clock, with a session of that moment for `username`. */
async function at(wall: string, username: string): Promise<void> {
  // The offset is written into the text, so "2027-03-10 08:55:00" becomes 00:55 UTC whatever zone
  // the process has; `wallOf` adds the eight hours back for the backend. Both clocks are set
  // before signing in, so that the session belongs to the new moment.
  const ms = Date.parse(`${wall.replace(' ', 'T')}+08:00`)
  vi.setSystemTime(ms)
  loop.current.backend.setCompanyClock(wallOf(ms))
  await loop.signIn(username)
}

/** `username` clocks at `wall` outside the screen. */
async function clockedAt(wall: string, username: string): Promise<void> {
  // The clocks stay at `wall` afterwards, so a test calls `at` again to move on to the moment it
  // opens the screen.
  await at(wall, username)
  const reply = await loop.current.call(username, SignNow, { body: FIX })
  // A refused clock stops the test here, instead of showing up later as a missing record or a
  // wrong ring text.
  if (!reply.success) throw new Error(`not clocked: ${reply.message}`)
}

const stubs = { AppNavBar: { template: '<header class="nav-stub" />' } }
/**
 * Counts from the request log, which `open` empties; a clock made while arranging a test therefore
 * does not add to the number.
 */
const clocks = () => loop.current.requests.filter((path) => path === '/api/eoa/sign/info/signNow').length
const stateLoads = () => loop.current.requests.filter((path) => path === '/api/eoa/sign/info/statusAndRule').length

const mounted: VueWrapper[] = []
async function open(): Promise<VueWrapper> {
  // Empties the log in place, so the counters above start from the mounting of the screen.
  loop.current.requests.splice(0)
  // The spy's calls may include those of earlier tests, so the wait below compares with this
  // starting count rather than with 1.
  const asked = vi.mocked(sign.getStatusAndRule).mock.calls.length
  const wrapper = mount(Attendance, { global: { stubs }, attachTo: document.body })
  mounted.push(wrapper)
  await vi.waitFor(() => expect(vi.mocked(sign.getStatusAndRule).mock.calls.length).toBe(asked + 1))
  // The call has been made at this point but its reply may be pending; the two flushes let the
  // reply and the updates it sets off run before the test looks at the page.
  await flushPromises()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Replaces `Date` alone. `setTimeout` stays real, so the polling of `vi.waitFor` and the
  // screen's delayed reload still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  setActivePinia(createPinia())
  clearToasts()
  mocks.map.inside = true
  mocks.map.address = ''
  mocks.map.refresh.mockReset()
  mocks.navigation.replace.mockReset()
  mocks.navigation.push.mockReset()
})

afterEach(() => {
  // Takes wrappers off the list while unmounting them, so the next test starts with an empty list
  // and no earlier screen left in the document.
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
})

describe('attendance screen', () => {
  it('on a day without clocking shows the cross and the message, no ring and no records', async () => {
    // A Saturday.
    await at('2027-03-13 09:00:00', 'zhangwei')
    const wrapper = await open()
    expect(wrapper.find('[data-test="status-blocked"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('今天是休息日，无需打卡')
    expect(wrapper.find('[data-test="clock-ring"]').exists()).toBe(false)
    expect(wrapper.find('.attendance__timeline').exists()).toBe(false)
    // The records are not even asked for on such a day, rather than loaded and hidden.
    expect(loop.current.requests.filter((path) => path.startsWith('/api/eoa/sign/info/list'))).toEqual([])
  })

  it('shows only today’s records of the month, on the 10th', async () => {
    await clockedAt('2027-03-09 08:50:00', 'zhangwei')
    await clockedAt('2027-03-10 09:12:00', 'zhangwei')
    await at('2027-03-10 12:00:00', 'zhangwei')
    const wrapper = await open()
    await vi.waitFor(() => expect(wrapper.findAll('.timeline__entry')).toHaveLength(1))
    // One request covers the whole of March, so the reply also holds the clock of the 9th; the
    // single entry expected here shows that the screen picks out today itself.
    expect(loop.current.requests.filter((path) => path.startsWith('/api/eoa/sign/info/list'))).toEqual([
      '/api/eoa/sign/info/list?pageSize=999&signTimeBegin=2027-03-01&signTimeEnd=2027-03-31',
    ])
    expect(wrapper.findAll('.timeline__entry').map((entry) => entry.text())).toEqual(['上班卡迟到打卡时间：2027-03-10 09:12:00'])
    expect(wrapper.find('.clock-ring__time').text()).toBe('12:00')
    expect(wrapper.find('.clock-ring__action').text()).toBe('下班打卡')
  })

  it('clocks once for a double tap, shows the check, and reloads the state 500 ms after sending', async () => {
    await at('2027-03-10 08:55:00', 'lina')
    const wrapper = await open()
    const ring = wrapper.find('[data-test="clock-ring"]')
    await ring.trigger('click')
    // The first tap's request is still under way here, since `trigger` waits for the next render
    // and not for a reply. The count of 1 below proves that this tap sent nothing.
    await ring.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="status-done"]').exists()).toBe(true))
    expect(clocks()).toBe(1)
    expect(wrapper.text()).toContain('上班打卡成功（08:55 正常）')
    // Still the load from opening: the check appears before the delayed reload is due.
    expect(stateLoads()).toBe(1)

    // The 500 ms pass in real time, so the limit is raised above the one second `vi.waitFor`
    // allows by default.
    await vi.waitFor(() => expect(stateLoads()).toBe(2), { timeout: 2000 })
    await vi.waitFor(() => expect(wrapper.find('.clock-ring__action').text()).toBe('下班打卡'))
  })

  it('a failed load says so with a retry, never "no clocks today" or "no rule"', async () => {
    await at('2027-03-10 08:55:00', 'wangfang')
    // Rejects one call and then falls back to the real one, which is what lets the retry further
    // down succeed.
    vi.mocked(sign.getStatusAndRule).mockRejectedValueOnce({ statusCode: 0, data: null })
    const wrapper = await open()
    expect(wrapper.find('[data-test="status-failed"]').text()).toContain('考勤信息加载失败')
    expect(wrapper.text()).not.toContain('今日暂无打卡记录')
    expect(wrapper.find('[data-test="clock-ring"]').exists()).toBe(false)
    // Third tab, first menu entry. With the state unknown, the entry must answer with the load
    // failure as a toast and not with the dialog about a missing rule.
    await wrapper.findAll('.van-tab')[2]?.trigger('click')
    await wrapper.findAll('.van-cell')[0]?.trigger('click')
    await expectToast('考勤信息加载失败')
    expect(dialogText()).toBeUndefined()

    // The retry brings the ring; today's records failed in turn and offer their own retry.
    vi.mocked(sign.listSignInfo).mockRejectedValueOnce({ statusCode: 0, data: null })
    // The rejection for the records is queued before this tap, because a successful state load
    // goes on to fetch them.
    await wrapper.find('[data-test="status-retry"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="clock-ring"]').exists()).toBe(true))
    await vi.waitFor(() => expect(wrapper.find('[data-test="records-failed"]').exists()).toBe(true))
    expect(wrapper.find('[data-test="records-failed"]').text()).toContain('今日打卡记录加载失败')
    expect(wrapper.text()).not.toContain('今日暂无打卡记录')
    await wrapper.find('[data-test="records-failed"] button').trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('今日暂无打卡记录'))
  })

  it('outside the range alerts and sends nothing', async () => {
    await at('2027-03-10 08:55:00', 'liuyang')
    // Must come before `open`, since the map stub reports its position during setup.
    mocks.map.inside = false
    const wrapper = await open()
    await wrapper.find('[data-test="clock-ring"]').trigger('click')
    await answerDialog('您不在打卡范围内!', '确定')
    expect(clocks()).toBe(0)
  })

  // The boundary is 17:55: "17:54" sorts before it and asks, while "17:55" is not smaller than
  // itself and clocks at once. Each row has its own user, so the clocks of one row cannot change
  // the day state of another.
  it.each([
    { name: 'one minute before offTimeEarly asks, and cancelling sends nothing', user: 'hexin', time: '17:54:00', asks: true, answer: '取消', clocks: 0 },
    { name: 'one minute before offTimeEarly asks, and accepting clocks', user: 'luoyan', time: '17:54:00', asks: true, answer: '确定', clocks: 1 },
    { name: 'at offTimeEarly clocks without asking', user: 'caoyu', time: '17:55:00', asks: false, answer: '', clocks: 1 },
  ])('off-work clock $name', async ({ user, time, asks, answer, clocks: sent }) => {
    await clockedAt('2027-03-10 08:50:00', user)
    await at(`2027-03-10 ${time}`, user)
    const wrapper = await open()
    await vi.waitFor(() => expect(wrapper.find('.clock-ring__action').text()).toBe('下班打卡'))
    await wrapper.find('[data-test="clock-ring"]').trigger('click')
    if (asks) await answerDialog('此时打卡会被视为早退，确定要打卡吗?', answer)
    // For the cancelled case the expected count of 0 would hold at once, so a wrongly sent request
    // gets the chance to appear first.
    await flushPromises()
    await vi.waitFor(() => expect(clocks()).toBe(sent))
    if (!asks) expect(dialogText()).toBeUndefined()
  })

  it('without a rule the record, rules and statistics entries only alert', async () => {
    // The demo company's default rule covers everyone, so a day without one is made up.
    vi.mocked(sign.getStatusAndRule).mockResolvedValueOnce(makeReply<StatusAndRule>({ status: 1, signRule: null, message: '' }))
    await at('2027-03-10 08:55:00', 'yeqing')
    const wrapper = await open()
    // Each dialog is answered before the next entry is tapped, so all three entries have to raise
    // their own.
    for (const cell of wrapper.findAll('.attendance__menu .van-cell')) {
      await cell.trigger('click')
      await answerDialog('未设置考勤规则', '确定')
    }
    expect(mocks.navigation.replace).not.toHaveBeenCalled()
  })

  it('opens the calendar with the rule times', async () => {
    await at('2027-03-10 08:55:00', 'zhoujie')
    const wrapper = await open()
    await vi.waitFor(() => expect(wrapper.find('[data-test="clock-ring"]').exists()).toBe(true))
    await wrapper.findAll('.attendance__menu .van-cell')[0]?.trigger('click')
    expect(mocks.navigation.replace).toHaveBeenCalledWith('clockRecord', { onTime: '09:00', offTime: '18:00' })
  })

  it('refreshes the position when the field tab opens without an address, and passes the address on', async () => {
    await at('2027-03-10 08:55:00', 'tangxue')
    // The address starts empty, as set in `beforeEach`, and appears when the refresh finishes; the
    // screen then has to read it again from the map to show it.
    mocks.map.refresh.mockImplementation(async () => {
      mocks.map.address = '奥维萨大厦（上海市浦东新区科苑路88号）'
    })
    const wrapper = await open()
    await wrapper.findAll('.van-tab')[1]?.trigger('click')
    await flushPromises()
    expect(mocks.map.refresh).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="out-address"]').text()).toBe('奥维萨大厦（上海市浦东新区科苑路88号）')
    await wrapper.find('[data-test="out-ring"]').trigger('click')
    expect(mocks.navigation.replace).toHaveBeenCalledWith('outClock', { address: '奥维萨大厦（上海市浦东新区科苑路88号）' })
  })
})
