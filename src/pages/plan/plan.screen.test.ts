// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlanRecord } from '@/common/service/plan'

const mocks = vi.hoisted(() => ({
  queryMyPlanByDate: vi.fn(),
  queryMyCreationByDate: vi.fn(),
  deletePlan: vi.fn(),
  confirm: vi.fn(),
  navigation: { push: vi.fn() },
}))

vi.mock('@/common/service/plan', () => ({
  queryMyPlanByDate: mocks.queryMyPlanByDate,
  queryMyCreationByDate: mocks.queryMyCreationByDate,
  deletePlan: mocks.deletePlan,
}))
vi.mock('@/common/service/tip', () => ({ tip: { confirm: mocks.confirm }, ConfirmCancelled: class extends Error {} }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))

import PlanScreen from './plan.vue'

function reply<T>(result: T, success = true) {
  return { statusCode: 200, data: { success, code: success ? 200 : 500, message: '', result } }
}

function makePlan(overrides: Partial<PlanRecord> = {}): PlanRecord {
  return {
    id: 'p1',
    title: '写周报',
    type: '1',
    urgentLevel: '1',
    startTime: '2027-03-12 09:00:00',
    endTime: '2027-03-12 10:00:00',
    allDay: '0',
    remind: '0',
    reminders: '0',
    remindType: '',
    remark: '',
    planColor: '#1890FF',
    joinPerson: 'zhangwei',
    createBy: 'zhangwei',
    createTime: '2027-03-01 08:00:00',
    ...overrides,
  }
}

/** Answers by hand, in any order. */
function pending() {
  const answers: Array<(value: unknown) => void> = []
  const request = () => new Promise((resolve) => answers.push(resolve))
  return { answers, request }
}

const stubs = { AppNavBar: { template: '<header />' } }

async function open() {
  const wrapper = mount(PlanScreen, { global: { stubs } })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

const rows = (wrapper: Wrapper) => wrapper.findAll('[data-test="plan-row"]').map((row) => row.text())

async function tapDay(wrapper: Wrapper, day: Date) {
  wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('select', day)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-03-10T09:00:00+08:00'))
  for (const fn of [mocks.queryMyPlanByDate, mocks.queryMyCreationByDate, mocks.deletePlan, mocks.confirm, mocks.navigation.push]) fn.mockReset()
  mocks.queryMyPlanByDate.mockResolvedValue(reply([makePlan()]))
  mocks.queryMyCreationByDate.mockResolvedValue(reply([]))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the schedule screen', () => {
  it('asks for today’s marks and the plans of now, then for a tapped day at 00:00 UTC', async () => {
    const wrapper = await open()
    expect(mocks.queryMyPlanByDate).toHaveBeenCalledWith('2027-03-10')
    expect(mocks.queryMyCreationByDate).toHaveBeenCalledWith(Date.now())
    expect(wrapper.find('[data-test="no-plans"]').exists()).toBe(true)

    mocks.queryMyCreationByDate.mockResolvedValue(reply([makePlan(), makePlan({ id: 'p2', title: '全天的培训', allDay: '1' })]))
    await tapDay(wrapper, new Date(2027, 2, 12))
    expect(mocks.queryMyCreationByDate).toHaveBeenLastCalledWith(Date.UTC(2027, 2, 12))
    expect(rows(wrapper)).toEqual([expect.stringContaining('始:09:00:00至:10:00:00写周报'), expect.stringContaining('全天全天的培训')])
  })

  it('keeps only the answer of the day tapped last', async () => {
    const wrapper = await open()
    const { answers, request } = pending()
    mocks.queryMyCreationByDate.mockImplementation(request)
    await tapDay(wrapper, new Date(2027, 2, 11))
    await tapDay(wrapper, new Date(2027, 2, 12))
    answers[1]?.(reply([makePlan({ title: '十二日' })]))
    answers[0]?.(reply([makePlan({ title: '十一日' })]))
    await flushPromises()
    expect(rows(wrapper)).toEqual([expect.stringContaining('十二日')])
  })

  it.each([
    ['a refusal', () => Promise.resolve(reply(null, false))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('offers to load the day again after %s', async (_name, answer) => {
    const wrapper = await open()
    mocks.queryMyCreationByDate.mockImplementation(answer)
    await tapDay(wrapper, new Date(2027, 2, 12))
    expect(wrapper.text()).toContain('加载失败')
    expect(rows(wrapper)).toEqual([])
  })

  it('after a deletion asks for today’s marks again and leaves the day list empty until a day is tapped', async () => {
    mocks.queryMyCreationByDate.mockResolvedValue(reply([makePlan()]))
    const wrapper = await open()
    mocks.confirm.mockResolvedValue(undefined)
    mocks.deletePlan.mockResolvedValue(reply(null))
    mocks.queryMyPlanByDate.mockClear()
    await wrapper.find('[data-test="plan-row"] .plan-row__delete').trigger('click')
    await flushPromises()
    expect(mocks.deletePlan).toHaveBeenCalledWith('p1')
    expect(mocks.queryMyPlanByDate).toHaveBeenCalledWith('2027-03-10')
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="no-plans"]').exists()).toBe(false)
    expect(mocks.navigation.push).not.toHaveBeenCalled()
  })

  it('changes nothing when a deletion is refused', async () => {
    mocks.queryMyCreationByDate.mockResolvedValue(reply([makePlan()]))
    const wrapper = await open()
    mocks.confirm.mockResolvedValue(undefined)
    mocks.deletePlan.mockResolvedValue(reply(null, false))
    mocks.queryMyPlanByDate.mockClear()
    await wrapper.find('[data-test="plan-row"] .plan-row__delete').trigger('click')
    await flushPromises()
    expect(mocks.queryMyPlanByDate).not.toHaveBeenCalled()
    expect(rows(wrapper)).toHaveLength(1)
  })
})
