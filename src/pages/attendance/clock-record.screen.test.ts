// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: refusals and requests without a reply are made up.
vi.mock('@/common/service/sign', { spy: true })
vi.mock('@/common/service/act', { spy: true })
const mocks = vi.hoisted(() => ({ navigation: { push: vi.fn() } }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
// Stands in for the page's load hook: the callback runs just before mounting and receives the rule
// times the menu would pass as parameters.
vi.mock('@/router/lifecycle', async () => {
  const { onBeforeMount } = await import('vue')
  return { onLoad: (_route: string, callback: (query: object) => void) => onBeforeMount(() => callback({ onTime: '09:00', offTime: '18:00' })) }
})

import { StartProcess } from '@contract/api/act'
import { SignInfoList, SignNow, SignPatchAdd } from '@contract/api/sign'
import type { SignRecord } from '@contract/sign'
import * as act from '@/common/service/act'
import * as sign from '@/common/service/sign'
import { makePage, makeReply } from '@/testing/make'
import { useLoopback } from '@/testing/useLoopback'
import ClockRecord from './clock-record.vue'

const loop = useLoopback('zhangwei')

const COMPANY = { longitude: 121.590637, latitude: 31.203466, accuracy: 10 }
/** The moment the screen is opened: 10:00 on Wednesday 2027-03-10 in Shanghai. */
const NOW = Date.parse('2027-03-10T10:00:00+08:00')

/**
 * Moves the backend's clock and leaves it there. The returned record id is what a patch request
 * refers to.
 */
async function clockAt(wallText: string): Promise<string> {
  loop.current.backend.setCompanyClock(wallText)
  return (await loop.current.call('zhangwei', SignNow, { body: COMPANY })).result.id
}

/** 张伟's clocks after the demo history: one in February, the 8th to the 10th of March, a patch of the 8th's late clock in approval. */
let patchedRecord: SignRecord
let patchInstance = ''
// Runs once for all tests, and its steps build on each other. Saving the patch returns its id in
// `message`, starting the process with that id returns the instance id, and the month is read last
// so that the kept record already carries its patch.
beforeAll(async () => {
  await clockAt('2027-02-01 08:40:00')
  const lateOnEighth = await clockAt('2027-03-08 09:12:45')
  await clockAt('2027-03-08 18:01:00')
  await clockAt('2027-03-09 08:50:00')
  await clockAt('2027-03-10 09:20:00')
  const saved = await loop.current.call('zhangwei', SignPatchAdd, { body: { signInfoId: lateOnEighth, signTime: '2027-03-08 09:00:00', signType: '1', patchReason: '堵车' } })
  const started = await loop.current.call('zhangwei', StartProcess, {
    body: { flowCode: 'oa_sign_patch_001', id: saved.message, formUrl: 'modules/eoa/sign/modules/OaSignPatchForm', formUrlMobile: 'attendance/patch' },
  })
  patchInstance = started.result
  const march = await loop.current.call('zhangwei', SignInfoList, { query: { pageSize: 999, signTimeBegin: '2027-03-01', signTimeEnd: '2027-03-31' } })
  patchedRecord = march.result.records.find((record) => record.id === lateOnEighth) as SignRecord
})

const stubs = { AppNavBar: { template: '<header />' } }

const mounted: VueWrapper[] = []
/**
 * Waits until the list request is in the log, which works because `beforeEach` empties it. The
 * reply may still be pending, so tests wait for the rows themselves.
 */
async function open(): Promise<VueWrapper> {
  const wrapper = mount(ClockRecord, { global: { stubs } })
  mounted.push(wrapper)
  await vi.waitFor(() => expect(loop.current.requests.some((path) => path.startsWith('/api/eoa/sign/info/list'))).toBe(true))
  await flushPromises()
  return wrapper
}

const calendar = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'van-calendar' })
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-test="day-rows"] .day-row').map((row) => row.text())
const monthLoads = () => loop.current.requests.filter((path) => path.startsWith('/api/eoa/sign/info/list'))

/**
 * Emits the calendar's own event instead of clicking a cell; the day's rows come from records
 * already loaded, so no request is awaited.
 */
async function select(wrapper: VueWrapper, day: Date): Promise<void> {
  calendar(wrapper).vm.$emit('select', day)
  await flushPromises()
}

/**
 * Waits for one more logged request than before. A load answered by a mocked reply never reaches
 * the log, so tests with a failing switch emit the event themselves.
 */
async function switchMonth(wrapper: VueWrapper, first: Date): Promise<void> {
  const loads = monthLoads().length
  calendar(wrapper).vm.$emit('panelChange', { date: first })
  await vi.waitFor(() => expect(monthLoads().length).toBeGreaterThan(loads))
  await flushPromises()
}

/**
 * The clock at 09:20 is late against 09:00 and offers a patch; the second row stands for the
 * off-work clock that has not been made.
 */
const TODAY_ROWS = ['上班卡 2027-03-10 09:20:00  迟到点击补卡', '补下班卡']

// The date is set before signing in so that the session belongs to that moment, and the log is
// emptied last to leave out the requests of the sign-in.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  await loop.signIn('zhangwei')
  setActivePinia(createPinia())
  mocks.navigation.push.mockReset()
  loop.current.requests.splice(0)
})

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
})

describe('clock record calendar', () => {
  it('opens on today with its late record offering the patch at the on-work time', async () => {
    const wrapper = await open()
    expect(monthLoads()).toEqual(['/api/eoa/sign/info/list?pageSize=999&signTimeBegin=2027-03-01&signTimeEnd=2027-03-31'])
    await vi.waitFor(() => expect(rows(wrapper)).toEqual(TODAY_ROWS))
    await wrapper.find('[data-test="record-row"] .day-row__tag').trigger('click')
    // The proposed time is the rule's 09:00 on the record's day, not the 09:20 of the clock
    // itself.
    expect(mocks.navigation.push).toHaveBeenCalledWith('patch', { signInfoId: expect.any(String), signType: '1', signTime: '2027-03-10 09:00:00', onTime: '09:00', offTime: '18:00' })
  })

  it('shows a tapped day; a past day without clocks offers a patch, a future one the rules', async () => {
    const wrapper = await open()
    await select(wrapper, new Date(2027, 2, 5))
    expect(rows(wrapper)).toEqual(['当天无打卡记录点击补卡'])
    await wrapper.find('[data-test="no-record-row"]').trigger('click')
    // No `signInfoId` here: the day has no record that the patch could refer to.
    expect(mocks.navigation.push).toHaveBeenCalledWith('patch', { signType: '1', signTime: '2027-03-05 09:00:00', onTime: '09:00', offTime: '18:00' })

    // One day after the faked today, so there is nothing to patch yet.
    await select(wrapper, new Date(2027, 2, 11))
    expect(rows(wrapper)).toEqual(['上下班打卡规则', '09:00 上班'])
    await wrapper.find('[data-test="rules-row"]').trigger('click')
    expect(mocks.navigation.push).toHaveBeenLastCalledWith('clockRules')
  })

  it('keeps the selected day’s rows after a month switch until a day is tapped', async () => {
    const wrapper = await open()
    await vi.waitFor(() => expect(rows(wrapper)).toEqual(TODAY_ROWS))
    await switchMonth(wrapper, new Date(2027, 1, 1))
    // The range spans 31 days from the first. February 2027 has 28, so it ends on 3 March.
    expect(monthLoads().at(-1)).toBe('/api/eoa/sign/info/list?pageSize=999&signTimeBegin=2027-02-01&signTimeEnd=2027-03-03')
    expect(rows(wrapper)[0]).toBe(TODAY_ROWS[0])
    await select(wrapper, new Date(2027, 1, 1))
    expect(rows(wrapper)).toEqual(['上班卡 2027-02-01 08:40:00  正常', '补下班卡'])
  })

  // The failing answer is queued after the screen has opened, so it meets the month switch and not
  // the first load.
  it.each([
    { name: 'refused', answer: () => vi.mocked(sign.listSignInfo).mockResolvedValueOnce(makeReply(makePage<SignRecord>([]), { success: false })) },
    { name: 'without a reply', answer: () => vi.mocked(sign.listSignInfo).mockRejectedValueOnce({ statusCode: 0 }) },
  ])('a month switch $name keeps the previous month’s records and selection', async ({ answer }) => {
    const wrapper = await open()
    await vi.waitFor(() => expect(rows(wrapper)).toEqual(TODAY_ROWS))
    answer()
    calendar(wrapper).vm.$emit('panelChange', { date: new Date(2027, 1, 1) })
    await flushPromises()
    expect(rows(wrapper)).toEqual(TODAY_ROWS)
    // The 9th can still be shown because the March records were kept, not just the rows on screen.
    await select(wrapper, new Date(2027, 2, 9))
    expect(rows(wrapper)).toEqual(['上班卡 2027-03-09 08:50:00  正常', '补下班卡'])
  })

  // The first reply is held back while a second load, for the same month, is answered. Releasing
  // the first one afterwards makes it the outdated reply, which must neither replace the rows nor
  // count as a failure.
  it('does not report a failure for a reply dropped because the month was switched meanwhile', async () => {
    const releaseFirst = loop.current.holdNext(SignInfoList)
    const wrapper = mount(ClockRecord, { global: { stubs } })
    mounted.push(wrapper)
    await flushPromises()
    await switchMonth(wrapper, new Date(2027, 2, 1))
    await vi.waitFor(() => expect(rows(wrapper)).toEqual(TODAY_ROWS))
    releaseFirst()
    await flushPromises()
    // A real pause, as `setTimeout` is not faked; it gives the late reply time to arrive before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(wrapper.text()).not.toContain('加载失败')
    expect(rows(wrapper)).toEqual(TODAY_ROWS)
  })

  it('after a failed first load, a month that loads shows the rows again', async () => {
    vi.mocked(sign.listSignInfo).mockResolvedValueOnce(makeReply(makePage<SignRecord>([]), { success: false }))
    // Mounted by hand because `open` waits for a logged request, and this mocked first load logs
    // none.
    const wrapper = mount(ClockRecord, { global: { stubs } })
    mounted.push(wrapper)
    await flushPromises()
    expect(wrapper.find('[data-test="day-rows"]').text()).toContain('加载失败')
    await switchMonth(wrapper, new Date(2027, 2, 1))
    expect(wrapper.text()).not.toContain('加载失败')
    await vi.waitFor(() => expect(rows(wrapper)).toEqual(TODAY_ROWS))
  })

  // `opens` is a function because the table is built before `beforeAll` has filled
  // `patchInstance`. It gives the extra parameters expected, or undefined when no screen may open.
  it.each([
    { name: 'with its process', arrange: () => undefined, opens: () => ({ instanceId: patchInstance }) },
    { name: 'without a known process', arrange: () => vi.mocked(act.getProcessInfo).mockResolvedValueOnce(makeReply({ processInstanceId: '' } as never, { success: false })), opens: () => ({}) },
    { name: 'not when the lookup gets no reply', arrange: () => vi.mocked(act.getProcessInfo).mockRejectedValueOnce({ statusCode: 0 }), opens: () => undefined },
  ])('opens the patch detail $name', async ({ arrange, opens }) => {
    arrange()
    const wrapper = await open()
    await select(wrapper, new Date(2027, 2, 8))
    // The late clock of the 8th shows its patch as in approval instead of offering a new one, and
    // the same tag leads to the detail.
    await vi.waitFor(() => expect(rows(wrapper)).toEqual(['上班卡 2027-03-08 09:12:45  迟到审核中', '下班卡 2027-03-08 18:01:00  正常']))
    await wrapper.find('[data-test="record-row"] .day-row__tag').trigger('click')
    await vi.waitFor(() => expect(act.getProcessInfo).toHaveBeenCalledWith({ flowCode: 'oa_sign_patch_001', dataId: patchedRecord.patchId }))
    await flushPromises()
    const expected = opens()
    // The detail receives the whole record, with the day as month and date digits: 8 March gives
    // "0308". The instance id is added when the lookup found one.
    if (expected) await vi.waitFor(() => expect(mocks.navigation.push).toHaveBeenCalledWith('patchDetail', { ...patchedRecord, monday: '0308', ...expected }))
    else expect(mocks.navigation.push).not.toHaveBeenCalled()
  })
})
