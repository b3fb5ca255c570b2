// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves these mocks above the imports, so each factory loads its helper with a dynamic
// import instead of using an imported name.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: refusals and a failed request are made up.
vi.mock('@/common/service/plan', { spy: true })
/**
 * Created through `vi.hoisted` because the mock factory below runs before ordinary constants of
 * this module exist. The tests inspect this same `push`.
 */
const navigation = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/router/navigation', () => ({ navigation }))

import { AddPlan, QueryMyCreationByDate, QueryMyPlanByDate } from '@contract/api/plan'
import type { PlanBody } from '@contract/plan'
import * as plan from '@/common/service/plan'
import { answerDialog } from '@/testing/dom'
import { useLoopback } from '@/testing/useLoopback'
import PlanScreen from './plan.vue'

const loop = useLoopback('zhangwei')

/** A plan of 张伟 on 2027-03-12 (two days after "today"), from 09:00 to 10:00 unless told otherwise. */
async function addPlan(changes: Partial<PlanBody> = {}): Promise<string> {
  const added = await loop.current.call('zhangwei', AddPlan, {
    body: { title: '写周报', type: '1', urgentLevel: '1', startTime: '2027-03-12 09:00:00', endTime: '2027-03-12 10:00:00', allDay: '0', remind: '0', reminders: '0', remindType: '', remark: '', planColor: '#1890FF', joinPerson: 'zhangwei', ...changes },
  })
  // Stops at once when the backend refuses the plan, so that a failed setup does not show up later
  // as a missing row.
  if (!added.success) throw new Error(`plan not added: ${added.message}`)
  return added.result.id
}

/**
 * Matches by prefix because the logged path goes on with the query string.
 */
const marksLoads = () => loop.current.requests.filter((path) => path.startsWith(`/api${QueryMyPlanByDate.path}`))
const dayLoads = () => loop.current.requests.filter((path) => path.startsWith(`/api${QueryMyCreationByDate.path}`))
/**
 * Asks the backend directly, past the screen and the mocked service, to learn what is really
 * stored.
 */
const plansOn = async (ms: number) => (await loop.current.call('zhangwei', QueryMyCreationByDate, { query: { date: String(ms) } })).result

const TODAY_NINE = Date.parse('2027-03-10T09:00:00+08:00')

const stubs = { AppNavBar: { template: '<header />' } }

/**
 * Screens opened by a test, kept so that `afterEach` can unmount them even when the test failed
 * midway.
 */
const mounted: VueWrapper[] = []
async function open(): Promise<VueWrapper> {
  const wrapper = mount(PlanScreen, { global: { stubs }, attachTo: document.body })
  mounted.push(wrapper)
  // Exactly one day load is expected, which holds because `beforeEach` emptied the request log.
  // The flush after it lets the screen take in the answer.
  await vi.waitFor(() => expect(dayLoads()).toHaveLength(1))
  await flushPromises()
  return wrapper
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-test="plan-row"]').map((row) => row.text())

async function tapDay(wrapper: VueWrapper, day: Date): Promise<void> {
  // Emits the calendar's own event instead of clicking a cell, so the test does not depend on
  // which month is rendered. The day is a local midnight, as built by `new Date(y, m, d)`.
  wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('select', day)
  await flushPromises()
}

beforeEach(async () => {
  // Both clocks (the app's and the backend's, one process) at 09:00 on 2027-03-10 in Shanghai.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Only `Date` is faked; real timers keep running, so requests and `waitFor` can still finish.
  vi.setSystemTime(TODAY_NINE)
  // A session of this moment.
  await loop.signIn('zhangwei')
  // A fresh store for each test, so nothing kept by an earlier screen leaks in.
  setActivePinia(createPinia())
  navigation.push.mockReset()
  // Emptied in place and last, so that whatever signing in logged does not count towards a test's
  // loads.
  loop.current.requests.splice(0)
})

afterEach(() => {
  // The screens are attached to `document.body`, so one left mounted would stay in the page for
  // the next test. They go before the real clock returns.
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
})

describe('the schedule screen', () => {
  it('asks for today’s marks and the plans of now, then for a tapped day at 00:00 UTC', async () => {
    await addPlan()
    await addPlan({ title: '全天的培训', allDay: '1', startTime: '2027-03-12 00:00:00', endTime: '2027-03-12 23:59:59' })
    const wrapper = await open()
    expect(marksLoads()).toEqual(['/api/eoa/plan/queryMyPlanByDate?date=2027-03-10'])
    // "Now" as an instant: the moment the screen opened.
    const now = Number(/date=(\d+)$/.exec(dayLoads()[0] ?? '')?.[1])
    // The instant may lie a little after 09:00, hence a range of five seconds instead of an exact
    // value.
    expect(now - TODAY_NINE).toBeGreaterThanOrEqual(0)
    expect(now - TODAY_NINE).toBeLessThan(5000)
    // Both plans lie on the 12th, so the opening day, the 10th, has none.
    expect(wrapper.find('[data-test="no-plans"]').exists()).toBe(true)

    await tapDay(wrapper, new Date(2027, 2, 12))
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(2))
    expect(dayLoads().at(-1)).toBe(`/api/eoa/plan/queryMyCreationByDate?date=${Date.UTC(2027, 2, 12)}`)
    // The rows are matched in any order. The all-day plan shows "全天" in place of its times.
    expect(rows(wrapper)).toEqual(expect.arrayContaining([expect.stringContaining('始:09:00:00至:10:00:00写周报'), expect.stringContaining('全天全天的培训')]))
  })

  it('keeps only the answer of the day tapped last', async () => {
    await addPlan({ title: '十一日', startTime: '2027-03-11 09:00:00', endTime: '2027-03-11 10:00:00' })
    await addPlan({ title: '十二日' })
    const wrapper = await open()
    // Set up after opening, so the held answer is that of the 11th and not the screen's first
    // load.
    const releaseEleventh = loop.current.holdNext(QueryMyCreationByDate)
    await tapDay(wrapper, new Date(2027, 2, 11))
    await tapDay(wrapper, new Date(2027, 2, 12))
    await vi.waitFor(() => expect(rows(wrapper).join()).toContain('十二日'))
    releaseEleventh()
    // The three loads are the opening one, the 11th and the 12th. The flush then gives the late
    // answer its chance to do harm before its absence is checked.
    await vi.waitFor(() => expect(dayLoads()).toHaveLength(3))
    await flushPromises()
    expect(rows(wrapper).join()).not.toContain('十一日')
  })

  it.each([
    ['a refusal', () => vi.mocked(plan.queryMyCreationByDate).mockResolvedValueOnce({ statusCode: 200, data: { success: false, code: 500, message: '', result: [] } })],
    ['a failed request', () => vi.mocked(plan.queryMyCreationByDate).mockRejectedValueOnce(new Error('offline'))],
  ])('offers to load the day again after %s', async (_name, arrange) => {
    await addPlan()
    const wrapper = await open()
    // Arranged only now because the replacement serves a single call, which the opening load would
    // otherwise use up.
    arrange()
    await tapDay(wrapper, new Date(2027, 2, 12))
    expect(wrapper.text()).toContain('加载失败')
    // The 12th does have a plan, so the empty list comes from the failure.
    expect(rows(wrapper)).toEqual([])
  })

  it('after a deletion asks for today’s marks again and leaves the day list empty until a day is tapped', async () => {
    const id = await addPlan({ title: '取消的评审' })
    const wrapper = await open()
    await tapDay(wrapper, new Date(2027, 2, 12))
    await vi.waitFor(() => expect(rows(wrapper).length).toBeGreaterThan(0))
    // Counted after opening, so that one more means the reload caused by the deletion.
    const marks = marksLoads().length
    const row = wrapper.findAll('[data-test="plan-row"]').find((r) => r.text().includes('取消的评审'))
    await row?.find('.plan-row__delete').trigger('click')
    await answerDialog('是否确认删除？', '确定')
    await vi.waitFor(() => expect(marksLoads()).toHaveLength(marks + 1))
    expect(marksLoads().at(-1)).toBe('/api/eoa/plan/queryMyPlanByDate?date=2027-03-10')
    expect(rows(wrapper)).toEqual([])
    // An emptied list is not the same as a day known to have no plans, so that notice must stay
    // away.
    expect(wrapper.find('[data-test="no-plans"]').exists()).toBe(false)
    // Tapping delete inside a row must not navigate as well.
    expect(navigation.push).not.toHaveBeenCalled()
    expect((await plansOn(Date.UTC(2027, 2, 12))).map((p) => p.id)).not.toContain(id)
  })

  it('changes nothing when a deletion is refused', async () => {
    const id = await addPlan()
    // Replaces one call of the service, so this deletion never reaches the backend and the plan is
    // still stored at the end.
    vi.mocked(plan.deletePlan).mockResolvedValueOnce({ statusCode: 200, data: { success: false, code: 500, message: '', result: null } })
    const wrapper = await open()
    await tapDay(wrapper, new Date(2027, 2, 12))
    await vi.waitFor(() => expect(rows(wrapper).length).toBeGreaterThan(0))
    const shown = rows(wrapper).length
    const marks = marksLoads().length
    await wrapper.find('[data-test="plan-row"] .plan-row__delete').trigger('click')
    await answerDialog('是否确认删除？', '确定')
    expect(marksLoads()).toHaveLength(marks)
    expect(rows(wrapper)).toHaveLength(shown)
    expect((await plansOn(Date.UTC(2027, 2, 12))).map((p) => p.id)).toContain(id)
  })
})
