// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const mocks = vi.hoisted(() => ({
  getStatusAndRule: vi.fn(),
  listSignInfo: vi.fn(),
  signNow: vi.fn(),
  tip: { toast: vi.fn(), alert: vi.fn(), confirm: vi.fn() },
  navigation: { replace: vi.fn(), push: vi.fn() },
  map: { inside: true, address: '', refresh: vi.fn() },
}))

vi.mock('@/common/service/sign', () => ({ getStatusAndRule: mocks.getStatusAndRule, listSignInfo: mocks.listSignInfo, signNow: mocks.signNow }))
vi.mock('@/common/service/tip', () => ({ tip: mocks.tip }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
/** The map stub reports a fix 10 m (inside) or 200 m (outside) from the company, accurate to 10 m. */
const FIX = { longitude: 121.59, latitude: 31.2, accuracy: 10 }
vi.mock('@/components/my-componets/range-map/RangeMap.vue', () => ({
  default: defineComponent({
    name: 'RangeMap',
    emits: ['reading'],
    setup(_props, { expose, emit }) {
      expose({ allowed: () => mocks.map.inside, getMyAddress: () => mocks.map.address, refreshLocation: mocks.map.refresh, position: () => FIX })
      emit('reading', { kind: 'fixed', ...FIX, distance: mocks.map.inside ? 10 : 200, address: mocks.map.address })
      return () => h('div', { class: 'range-map-stub' })
    },
  }),
}))

import type { SignRecord, SignRule, StatusAndRule } from '@contract/sign'
import { makePage, makeReply, makeSignRecord, makeSignRule } from '@/testing/make'
import Attendance from './attendance.vue'

const rule = makeSignRule()

function state(status: StatusAndRule['status'], message = '', signRule: SignRule | null = rule) {
  return makeReply<StatusAndRule>({ status, signRule, message })
}

function page(...records: Array<Pick<SignRecord, 'id' | 'signTime' | 'signType' | 'signStatus'>>) {
  return makeReply(makePage(records.map((record) => makeSignRecord(record))))
}

const stubs = { AppNavBar: { template: '<header class="nav-stub" />' } }

async function open(at: Date) {
  vi.setSystemTime(at)
  const wrapper = mount(Attendance, { global: { stubs } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  for (const fn of [mocks.getStatusAndRule, mocks.listSignInfo, mocks.signNow, mocks.map.refresh, ...Object.values(mocks.tip), ...Object.values(mocks.navigation)]) fn.mockReset()
  mocks.map.inside = true
  mocks.map.address = ''
  mocks.listSignInfo.mockResolvedValue(page())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('attendance screen', () => {
  it('on a day without clocking shows the cross and the message, no ring and no records', async () => {
    mocks.getStatusAndRule.mockResolvedValue(state(-1, '未设置考勤规则，今天无需打卡', null))
    const wrapper = await open(new Date(2027, 2, 10, 9, 0))
    expect(wrapper.find('[data-test="status-blocked"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('未设置考勤规则，今天无需打卡')
    expect(wrapper.find('[data-test="clock-ring"]').exists()).toBe(false)
    expect(wrapper.find('.attendance__timeline').exists()).toBe(false)
    expect(mocks.listSignInfo).not.toHaveBeenCalled()
  })

  it('shows only today’s records of the month, on the 10th', async () => {
    mocks.getStatusAndRule.mockResolvedValue(state(2))
    mocks.listSignInfo.mockResolvedValue(
      page({ id: 'a', signTime: '2027-03-09 08:50:00', signType: '1', signStatus: '1' }, { id: 'b', signTime: '2027-03-10 09:12:00', signType: '1', signStatus: '2' }),
    )
    const wrapper = await open(new Date(2027, 2, 10, 12, 0))
    expect(mocks.listSignInfo).toHaveBeenCalledWith({ pageSize: 999, signTimeBegin: '2027-03-01', signTimeEnd: '2027-03-31' })
    const entries = wrapper.findAll('.timeline__entry')
    expect(entries.map((entry) => entry.text())).toEqual(['上班卡迟到打卡时间：2027-03-10 09:12:00'])
    expect(wrapper.find('.clock-ring__time').text()).toBe('12:00')
    expect(wrapper.find('.clock-ring__action').text()).toBe('下班打卡')
  })

  it('clocks once for a double tap, shows the check, and reloads the state 500 ms after sending', async () => {
    mocks.getStatusAndRule.mockResolvedValueOnce(state(1)).mockResolvedValueOnce(state(2, '已打上班卡，下班时间 18:00'))
    mocks.signNow.mockResolvedValue(makeReply({ id: 'n' }, { message: '上班打卡成功（08:55 正常）' }))
    const wrapper = await open(new Date(2027, 2, 10, 8, 55))

    const ring = wrapper.find('[data-test="clock-ring"]')
    await ring.trigger('click')
    await ring.trigger('click')
    await flushPromises()
    expect(mocks.signNow).toHaveBeenCalledTimes(1)
    expect(mocks.signNow).toHaveBeenCalledWith(FIX)
    expect(wrapper.find('[data-test="status-done"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('上班打卡成功（08:55 正常）')
    expect(mocks.getStatusAndRule).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(mocks.getStatusAndRule).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.clock-ring__action').text()).toBe('下班打卡')
  })

  it('a failed load says so with a retry, never "no clocks today" or "no rule"', async () => {
    mocks.getStatusAndRule.mockRejectedValueOnce({ statusCode: 0, data: null }).mockResolvedValueOnce(state(1))
    mocks.listSignInfo.mockRejectedValueOnce({ statusCode: 0, data: null })
    const wrapper = await open(new Date(2027, 2, 10, 8, 55))
    expect(wrapper.find('[data-test="status-failed"]').text()).toContain('考勤信息加载失败')
    expect(wrapper.text()).not.toContain('今日暂无打卡记录')
    expect(wrapper.find('[data-test="clock-ring"]').exists()).toBe(false)
    await wrapper.findAll('.van-tab')[2]?.trigger('click')
    await wrapper.findAll('.van-cell')[0]?.trigger('click')
    expect(mocks.tip.alert).not.toHaveBeenCalledWith('未设置考勤规则')
    expect(mocks.tip.toast).toHaveBeenCalledWith('考勤信息加载失败')

    // The retry brings the ring; today's records failed in turn and offer their own retry.
    await wrapper.find('[data-test="status-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="clock-ring"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="records-failed"]').text()).toContain('今日打卡记录加载失败')
    expect(wrapper.text()).not.toContain('今日暂无打卡记录')
    await wrapper.find('[data-test="records-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('今日暂无打卡记录')
  })

  it('outside the range alerts and sends nothing', async () => {
    mocks.getStatusAndRule.mockResolvedValue(state(1))
    mocks.map.inside = false
    const wrapper = await open(new Date(2027, 2, 10, 8, 55))
    await wrapper.find('[data-test="clock-ring"]').trigger('click')
    expect(mocks.tip.alert).toHaveBeenCalledWith('您不在打卡范围内!')
    expect(mocks.signNow).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'one minute before offTimeEarly asks, and cancelling sends nothing', at: new Date(2027, 2, 10, 17, 54), asks: true, accept: false, clocks: false },
    { name: 'one minute before offTimeEarly asks, and accepting clocks', at: new Date(2027, 2, 10, 17, 54), asks: true, accept: true, clocks: true },
    { name: 'at offTimeEarly clocks without asking', at: new Date(2027, 2, 10, 17, 55), asks: false, accept: false, clocks: true },
  ])('off-work clock $name', async ({ at, asks, accept, clocks }) => {
    mocks.getStatusAndRule.mockResolvedValue(state(2))
    mocks.tip.confirm.mockImplementation(() => (accept ? Promise.resolve() : Promise.reject(new Error('cancel'))))
    mocks.signNow.mockResolvedValue(makeReply({ id: 'n' }, { message: '下班打卡成功' }))
    const wrapper = await open(at)
    await wrapper.find('[data-test="clock-ring"]').trigger('click')
    await flushPromises()
    expect(mocks.tip.confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(mocks.tip.confirm).toHaveBeenCalledWith('此时打卡会被视为早退，确定要打卡吗?')
    expect(mocks.signNow).toHaveBeenCalledTimes(clocks ? 1 : 0)
  })

  it('without a rule the record, rules and statistics entries only alert', async () => {
    mocks.getStatusAndRule.mockResolvedValue(state(1, '', null))
    const wrapper = await open(new Date(2027, 2, 10, 8, 55))
    for (const cell of wrapper.findAll('.attendance__menu .van-cell')) await cell.trigger('click')
    expect(mocks.tip.alert.mock.calls).toEqual([['未设置考勤规则'], ['未设置考勤规则'], ['未设置考勤规则']])
    expect(mocks.navigation.replace).not.toHaveBeenCalled()
  })

  it('opens the calendar with the rule times', async () => {
    mocks.getStatusAndRule.mockResolvedValue(state(1))
    const wrapper = await open(new Date(2027, 2, 10, 8, 55))
    await wrapper.findAll('.attendance__menu .van-cell')[0]?.trigger('click')
    expect(mocks.navigation.replace).toHaveBeenCalledWith('clockRecord', { onTime: '09:00', offTime: '18:00' })
  })

  it('refreshes the position when the field tab opens without an address, and passes the address on', async () => {
    mocks.getStatusAndRule.mockResolvedValue(state(1))
    mocks.map.refresh.mockImplementation(async () => {
      mocks.map.address = '奥维萨大厦（上海市浦东新区科苑路88号）'
    })
    const wrapper = await open(new Date(2027, 2, 10, 8, 55))
    await wrapper.findAll('.van-tab')[1]?.trigger('click')
    await flushPromises()
    expect(mocks.map.refresh).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="out-address"]').text()).toBe('奥维萨大厦（上海市浦东新区科苑路88号）')
    await wrapper.find('[data-test="out-ring"]').trigger('click')
    expect(mocks.navigation.replace).toHaveBeenCalledWith('outClock', { address: '奥维萨大厦（上海市浦东新区科苑路88号）' })
  })
})
