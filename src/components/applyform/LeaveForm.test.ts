// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'


const mocks = vi.hoisted(() => ({
  addLeave: vi.fn(),
  editLeave: vi.fn(),
  queryLeaveById: vi.fn(),
  startProcess: vi.fn(),
  navigation: { push: vi.fn(), replace: vi.fn() },
  tip: { toast: vi.fn(), alert: vi.fn(), success: vi.fn(), error: vi.fn() },
}))

vi.mock('@/common/service/vuk', () => ({ addLeave: mocks.addLeave, editLeave: mocks.editLeave, queryLeaveById: mocks.queryLeaveById }))
vi.mock('@/common/service/act', () => ({ startProcess: mocks.startProcess }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
vi.mock('@/common/service/tip', () => ({ tip: mocks.tip }))
vi.mock('@/store/session', () => ({ useSessionStore: () => ({ username: 'zhangwei' }) }))

import type { LeaveRecord } from '@contract/vuk'
import type { Envelope } from '@contract/envelope'
import type { ReplyObject } from '@/common/service/http'
import { makeLeave, makeRefusal, makeReply } from '@/testing/make'
import LeaveForm from './LeaveForm.vue'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const stored = makeLeave()

const stubs = { AppNavBar: { template: '<header class="nav-stub"><slot /></header>' } }

function fill(wrapper: ReturnType<typeof mount>) {
  const inputs = wrapper.findAll('textarea, input')
  const reason = wrapper.find('textarea')
  const phone = inputs.find((input) => input.attributes('placeholder') === '请输入联系方式')
  return Promise.all([reason.setValue('看病'), phone?.setValue('13812345678')])
}

describe('leave form', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    Object.values(mocks).forEach((m) => typeof m === 'function' && m.mockReset())
    Object.values(mocks.navigation).forEach((m) => m.mockReset())
    Object.values(mocks.tip).forEach((m) => m.mockReset())
  })

  it('saves one record and starts one process for a quick double tap, then opens the process', async () => {
    const saved = deferred<ReplyObject<Envelope<LeaveRecord>>>()
    mocks.addLeave.mockReturnValueOnce(saved.promise)
    mocks.startProcess.mockResolvedValueOnce(makeReply('P1'))
    const wrapper = mount(LeaveForm, { global: { stubs } })
    await fill(wrapper)

    const button = wrapper.find('button.van-button--primary')
    await button.trigger('click')
    await button.trigger('click')
    expect(button.attributes('disabled')).toBeDefined()
    saved.resolve(makeReply({ ...stored, id: 'L9' }))
    await flushPromises()

    expect(mocks.addLeave).toHaveBeenCalledTimes(1)
    expect(mocks.addLeave.mock.calls[0]?.[0]).toMatchObject({ name: 'zhangwei', leaveCategory: '0', total: 1, leaveReason: '看病' })
    expect(mocks.startProcess).toHaveBeenCalledTimes(1)
    expect(mocks.startProcess).toHaveBeenCalledWith({
      flowCode: 'vuk_leave_01',
      id: 'L9',
      formUrl: 'modules/extbpm/vuk/modules/VukEmployeeLeaveForm',
      formUrlMobile: 'applyform/leave',
    })
    // The process detail takes the form's place, so going back cannot file it again.
    expect(mocks.navigation.replace).toHaveBeenCalledWith('flowDetail', { instanceId: 'P1', successed: 0 })
    expect(mocks.navigation.push).not.toHaveBeenCalled()
  })

  it('stays on the filled form without a message when the start is refused', async () => {
    mocks.addLeave.mockResolvedValueOnce(makeReply({ ...stored, id: 'L9' }))
    mocks.startProcess.mockResolvedValueOnce(makeRefusal('流程未启动'))
    const wrapper = mount(LeaveForm, { global: { stubs } })
    await fill(wrapper)
    await wrapper.find('button.van-button--primary').trigger('click')
    await flushPromises()

    expect(mocks.navigation.push).not.toHaveBeenCalled()
    expect(mocks.tip.toast).not.toHaveBeenCalled()
    expect(wrapper.find('button.van-button--primary').attributes('disabled')).toBeUndefined()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('看病')
  })

  it('checks the fields before sending anything', async () => {
    const wrapper = mount(LeaveForm, { global: { stubs } })
    await wrapper.find('button.van-button--primary').trigger('click')
    expect(mocks.tip.toast).toHaveBeenCalledWith('请输入请假事由')
    expect(mocks.addLeave).not.toHaveBeenCalled()
  })

  it('shows a record read-only without navigation bar or submit button', async () => {
    mocks.queryLeaveById.mockResolvedValueOnce(makeReply(stored))
    const wrapper = mount(LeaveForm, { props: { formData: { dataId: 'L1', disabled: true } }, global: { stubs } })
    await flushPromises()

    expect(mocks.queryLeaveById).toHaveBeenCalledWith({ id: 'L1' })
    expect(wrapper.find('.nav-stub').exists()).toBe(false)
    expect(wrapper.find('button.van-button--primary').exists()).toBe(false)
    const values = wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)
    expect(values).toEqual(expect.arrayContaining(['张伟', '年假', '2020-6-8 上午', '2020-6-9 下午', '2天', '13812345678']))
    expect(wrapper.find('textarea').attributes('readonly')).toBeDefined()
  })

  it('saves an editable record under its id and starts no process', async () => {
    mocks.queryLeaveById.mockResolvedValueOnce(makeReply(stored))
    mocks.editLeave.mockResolvedValueOnce(makeReply(null, { message: '编辑成功!' }))
    const wrapper = mount(LeaveForm, { props: { formData: { dataId: 'L1', disabled: false } }, global: { stubs } })
    await flushPromises()
    await wrapper.find('button.van-button--primary').trigger('click')
    await flushPromises()

    expect(mocks.editLeave).toHaveBeenCalledWith(expect.objectContaining({ id: 'L1', leaveStartDate: '2020-6-8 09:00:00', leaveEndDate: '2020-6-9 14:00:00', total: 2 }))
    expect(mocks.tip.toast).toHaveBeenCalledWith('编辑成功!')
    expect(mocks.addLeave).not.toHaveBeenCalled()
    expect(mocks.startProcess).not.toHaveBeenCalled()
  })
})
