// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  addPatch: vi.fn(),
  addMissingPatch: vi.fn(),
  queryPatchById: vi.fn(),
  startProcess: vi.fn(),
  query: {} as Record<string, unknown>,
  tip: { toast: vi.fn(), success: vi.fn() },
  navigation: { replaceAll: vi.fn() },
}))

vi.mock('@/common/service/sign', () => ({ addPatch: mocks.addPatch, addMissingPatch: mocks.addMissingPatch, queryPatchById: mocks.queryPatchById }))
vi.mock('@/common/service/act', () => ({ startProcess: mocks.startProcess }))
vi.mock('@/common/service/tip', () => ({ tip: mocks.tip }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
vi.mock('@/router/lifecycle', () => ({ useRouteQuery: () => mocks.query }))

import { makeRefusal, makeReply } from '@/testing/make'
import PatchForm from './patch.vue'

const stubs = { AppNavBar: { props: ['title'], template: '<header class="nav-stub">{{ title }}</header>' } }
const late = { signInfoId: 'r1', signType: '1', signTime: '2027-03-08 09:00:00', onTime: '09:00', offTime: '18:00' }
const missingOff = { signType: '2', signTime: '2027-03-08 18:00:00', onTime: '09:00', offTime: '18:00' }

function field(wrapper: ReturnType<typeof mount>, placeholder: string) {
  return wrapper.find(`input[placeholder="${placeholder}"]`)
}

beforeEach(() => {
  for (const fn of [mocks.addPatch, mocks.addMissingPatch, mocks.queryPatchById, mocks.startProcess, mocks.tip.toast, mocks.navigation.replaceAll]) fn.mockReset()
})

describe('patch form', () => {
  it('files an abnormal patch, starts its approval and returns to the calendar', async () => {
    mocks.query = late
    mocks.addPatch.mockResolvedValue(makeReply(null, { message: 'P9' }))
    mocks.startProcess.mockResolvedValue(makeReply('I9'))
    const wrapper = mount(PatchForm, { global: { stubs } })
    await flushPromises()
    expect(wrapper.find('.nav-stub').text()).toBe('补异常卡')
    expect((field(wrapper, '请输入补卡类型').element as HTMLInputElement).value).toBe('上班卡')

    await wrapper.find('button').trigger('click')
    expect(mocks.tip.toast).toHaveBeenCalledWith('请输入补卡原因')
    expect(mocks.addPatch).not.toHaveBeenCalled()

    await field(wrapper, '请输入补卡原因').setValue('路上堵车')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(mocks.addPatch).toHaveBeenCalledWith({ signInfoId: 'r1', signTime: '2027-03-08 09:00:00', signType: '1', patchReason: '路上堵车' })
    expect(mocks.startProcess).toHaveBeenCalledWith({
      flowCode: 'oa_sign_patch_001',
      id: 'P9',
      formUrl: 'modules/eoa/sign/modules/OaSignPatchForm',
      formUrlMobile: 'attendance/patch',
    })
    expect(mocks.navigation.replaceAll).toHaveBeenCalledWith('clockRecord', { onTime: '09:00', offTime: '18:00' })
  })

  it.each([
    { name: 'a refused save', save: () => Promise.resolve(makeRefusal('补卡时间不能晚于当前时间')), start: undefined, toast: '补卡失败' },
    { name: 'a save without reply', save: () => Promise.reject({ data: undefined, statusCode: 0 }), start: undefined, toast: '提交失败' },
    { name: 'a refused start', save: () => Promise.resolve(makeReply(null, { message: 'P1' })), start: () => Promise.resolve(makeReply('', { success: false, message: '该补卡申请已提交审批，请勿重复提交' })), toast: '该补卡申请已提交审批，请勿重复提交' },
  ])('a missing-clock patch stays on the form after $name', async ({ save, start, toast }) => {
    mocks.query = missingOff
    mocks.addMissingPatch.mockImplementation(save)
    if (start) mocks.startProcess.mockImplementation(start)
    const wrapper = mount(PatchForm, { global: { stubs } })
    await flushPromises()
    expect(wrapper.find('.nav-stub').text()).toBe('补缺卡')
    await field(wrapper, '请输入补卡原因').setValue('忘记打卡')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(mocks.addMissingPatch).toHaveBeenCalledWith(expect.objectContaining({ signInfoId: '', signType: '2' }))
    expect(mocks.tip.toast).toHaveBeenCalledWith(toast)
    expect(mocks.navigation.replaceAll).not.toHaveBeenCalled()
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
    expect((field(wrapper, '请输入补卡原因').element as HTMLInputElement).value).toBe('忘记打卡')
  })

  it('embedded with a request id shows the stored request read-only, even in an editable context', async () => {
    mocks.query = late
    mocks.queryPatchById.mockResolvedValue(
      makeReply({ id: 'P1', signInfoId: 'r1', signTime: '2027-03-08 09:20:00', signType: '1', patchType: '2', patchReason: '外出', abnormalTime: '2027-03-08 18:00:00', onTime: '09:00', offTime: '18:00' }),
    )
    const wrapper = mount(PatchForm, { props: { formData: { dataId: 'P1', disabled: false } }, global: { stubs } })
    await flushPromises()
    expect(mocks.queryPatchById).toHaveBeenCalledWith({ id: 'P1' })
    expect(wrapper.find('.nav-stub').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(field(wrapper, '请输入补卡原因').attributes('readonly')).toBeDefined()
    expect([
      (field(wrapper, '请输入补卡原因').element as HTMLInputElement).value,
      (field(wrapper, '请输入补卡类型').element as HTMLInputElement).value,
      (field(wrapper, '请输入补卡时间').element as HTMLInputElement).value,
    ]).toEqual(['外出', '下班卡', '2027-03-08 18:00:00'])
  })
})
