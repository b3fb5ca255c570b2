// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  listSignInfo: vi.fn(),
  getProcessInfo: vi.fn(),
  navigation: { push: vi.fn() },
}))

vi.mock('@/common/service/sign', () => ({ listSignInfo: mocks.listSignInfo }))
vi.mock('@/common/service/act', () => ({ getProcessInfo: mocks.getProcessInfo }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
vi.mock('@/router/lifecycle', async () => {
  const { onBeforeMount } = await import('vue')
  return { onLoad: (_route: string, callback: (query: object) => void) => onBeforeMount(() => callback({ onTime: '09:00', offTime: '18:00' })) }
})

import type { SignRecord, SignStatusValue, SignTypeValue } from '@contract/sign'
import { makePage, makeReply, makeSignRecord } from '@/testing/make'
import ClockRecord from './clock-record.vue'

function rec(id: string, signTime: string, signType: SignTypeValue, signStatus: SignStatusValue, extra: Partial<SignRecord> = {}) {
  return makeSignRecord({ id, signTime, signType, signStatus, createTime: signTime, ...extra })
}

const march = [
  rec('a', '2027-03-10 09:20:00', '1', '2'),
  rec('b', '2027-03-09 08:50:00', '1', '1'),
  rec('c', '2027-03-08 09:12:45', '1', '2', { isPatch: 1, patchId: 'P1', bpmStatus: '2', patchReason: '堵车', abnormalTime: '2027-03-08 09:00:00' }),
  rec('d', '2027-03-08 18:01:00', '2', '1'),
]

const stubs = { AppNavBar: { template: '<header />' } }

async function open() {
  const wrapper = mount(ClockRecord, { global: { stubs } })
  await flushPromises()
  return wrapper
}

function calendar(wrapper: Awaited<ReturnType<typeof open>>) {
  return wrapper.findComponent({ name: 'van-calendar' })
}

function rows(wrapper: Awaited<ReturnType<typeof open>>) {
  return wrapper.findAll('[data-test="day-rows"] .day-row').map((row) => row.text())
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0))
  for (const fn of [mocks.listSignInfo, mocks.getProcessInfo, mocks.navigation.push]) fn.mockReset()
  mocks.listSignInfo.mockResolvedValue(makeReply(makePage(march)))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('clock record calendar', () => {
  it('opens on today with its late record offering the patch at the on-work time', async () => {
    const wrapper = await open()
    expect(mocks.listSignInfo).toHaveBeenCalledWith({ pageSize: 999, signTimeBegin: '2027-03-01', signTimeEnd: '2027-03-31' })
    expect(rows(wrapper)).toEqual(['上班卡 2027-03-10 09:20:00  迟到点击补卡', '补下班卡'])
    await wrapper.find('[data-test="record-row"] .day-row__tag').trigger('click')
    expect(mocks.navigation.push).toHaveBeenCalledWith('patch', { signInfoId: 'a', signType: '1', signTime: '2027-03-10 09:00:00', onTime: '09:00', offTime: '18:00' })
  })

  it('shows a tapped day; a past day without clocks offers a patch, a future one the rules', async () => {
    const wrapper = await open()
    calendar(wrapper).vm.$emit('select', new Date(2027, 2, 5))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['当天无打卡记录点击补卡'])
    await wrapper.find('[data-test="no-record-row"]').trigger('click')
    expect(mocks.navigation.push).toHaveBeenCalledWith('patch', { signType: '1', signTime: '2027-03-05 09:00:00', onTime: '09:00', offTime: '18:00' })

    calendar(wrapper).vm.$emit('select', new Date(2027, 2, 11))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['上下班打卡规则', '09:00 上班'])
    await wrapper.find('[data-test="rules-row"]').trigger('click')
    expect(mocks.navigation.push).toHaveBeenLastCalledWith('clockRules')
  })

  it('keeps the selected day’s rows after a month switch until a day is tapped', async () => {
    const wrapper = await open()
    mocks.listSignInfo.mockResolvedValueOnce(makeReply(makePage([rec('f', '2027-02-01 08:40:00', '1', '1')])))
    calendar(wrapper).vm.$emit('panelChange', { date: new Date(2027, 1, 1) })
    await flushPromises()
    expect(mocks.listSignInfo).toHaveBeenLastCalledWith({ pageSize: 999, signTimeBegin: '2027-02-01', signTimeEnd: '2027-03-03' })
    expect(rows(wrapper)[0]).toBe('上班卡 2027-03-10 09:20:00  迟到点击补卡')
    calendar(wrapper).vm.$emit('select', new Date(2027, 1, 1))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['上班卡 2027-02-01 08:40:00  正常', '补下班卡'])
  })

  it.each([
    { name: 'refused', answer: () => Promise.resolve(makeReply(makePage<SignRecord>([]), { success: false })) },
    { name: 'without a reply', answer: () => Promise.reject({ statusCode: 0 }) },
  ])('a month switch $name keeps the previous month’s records and selection', async ({ answer }) => {
    const wrapper = await open()
    mocks.listSignInfo.mockImplementationOnce(answer)
    calendar(wrapper).vm.$emit('panelChange', { date: new Date(2027, 1, 1) })
    await flushPromises()
    expect(rows(wrapper)).toEqual(['上班卡 2027-03-10 09:20:00  迟到点击补卡', '补下班卡'])
    calendar(wrapper).vm.$emit('select', new Date(2027, 2, 9))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['上班卡 2027-03-09 08:50:00  正常', '补下班卡'])
  })

  it('does not report a failure for a reply dropped because the month was switched meanwhile', async () => {
    let answerFirst: (value: unknown) => void = () => undefined
    mocks.listSignInfo.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const wrapper = await open()
    mocks.listSignInfo.mockResolvedValueOnce(makeReply(makePage(march)))
    calendar(wrapper).vm.$emit('panelChange', { date: new Date(2027, 2, 1) })
    await flushPromises()
    answerFirst(makeReply(makePage<SignRecord>([])))
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载失败')
    expect(rows(wrapper)).toEqual(['上班卡 2027-03-10 09:20:00  迟到点击补卡', '补下班卡'])
  })

  it('after a failed first load, a month that loads shows the rows again', async () => {
    mocks.listSignInfo.mockResolvedValueOnce(makeReply(makePage<SignRecord>([]), { success: false }))
    const wrapper = await open()
    expect(wrapper.find('[data-test="day-rows"]').text()).toContain('加载失败')
    calendar(wrapper).vm.$emit('panelChange', { date: new Date(2027, 2, 1) })
    await flushPromises()
    expect(wrapper.text()).not.toContain('加载失败')
    expect(rows(wrapper)).toEqual(['上班卡 2027-03-10 09:20:00  迟到点击补卡', '补下班卡'])
  })

  it.each([
    { name: 'with its process', info: () => Promise.resolve(makeReply({ processInstanceId: 'I1' })), opens: { instanceId: 'I1' } },
    { name: 'without a known process', info: () => Promise.resolve(makeReply({ processInstanceId: '' }, { success: false })), opens: {} },
    { name: 'not when the lookup gets no reply', info: () => Promise.reject({ statusCode: 0 }), opens: undefined },
  ])('opens the patch detail $name', async ({ info, opens }) => {
    mocks.getProcessInfo.mockImplementation(info)
    const wrapper = await open()
    calendar(wrapper).vm.$emit('select', new Date(2027, 2, 8))
    await flushPromises()
    expect(rows(wrapper)).toEqual(['上班卡 2027-03-08 09:12:45  迟到审核中', '下班卡 2027-03-08 18:01:00  正常'])
    await wrapper.find('[data-test="record-row"] .day-row__tag').trigger('click')
    await flushPromises()
    expect(mocks.getProcessInfo).toHaveBeenCalledWith({ flowCode: 'oa_sign_patch_001', dataId: 'P1' })
    if (opens) expect(mocks.navigation.push).toHaveBeenCalledWith('patchDetail', { ...march[2], monday: '0308', ...opens })
    else expect(mocks.navigation.push).not.toHaveBeenCalled()
  })
})
