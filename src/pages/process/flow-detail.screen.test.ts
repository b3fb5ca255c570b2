// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  callBackProcess: vi.fn(),
  invalidProcess: vi.fn(),
  getHisProcessNodeInfo: vi.fn(),
  tip: { success: vi.fn(), error: vi.fn(), confirm: vi.fn() },
  navigation: { replace: vi.fn() },
  query: { instanceId: 'p1', successed: '0' } as Record<string, string>,
}))

vi.mock('@/common/service/act', () => ({
  callBackProcess: mocks.callBackProcess,
  invalidProcess: mocks.invalidProcess,
  getHisProcessNodeInfo: mocks.getHisProcessNodeInfo,
}))
vi.mock('@/common/service/tip', () => ({ tip: mocks.tip }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
vi.mock('@/router/lifecycle', async () => {
  const { onBeforeMount } = await import('vue')
  return { onLoad: (_route: string, handler: (query: Record<string, string>) => void) => onBeforeMount(() => handler(mocks.query)) }
})

import { makeRefusal } from '@/testing/make'
import FlowDetail from './flow-detail.vue'

const stubs = { AppNavBar: true, FormTab: true, Graphic: true, TransSteps: true, ProcessTabs: true }

beforeEach(() => {
  for (const fn of [mocks.callBackProcess, mocks.invalidProcess, mocks.tip.success, mocks.tip.error, mocks.navigation.replace]) fn.mockReset()
  mocks.tip.confirm.mockReset().mockResolvedValue(undefined)
  mocks.getHisProcessNodeInfo.mockReset().mockResolvedValue(makeRefusal())
  mocks.query = { instanceId: 'p1', successed: '0' }
})

describe('process detail', () => {
  it.each([
    ['取回流程', 'callBackProcess'],
    ['作废流程', 'invalidProcess'],
  ] as const)('%s refused shows the reason and still returns to the main frame', async (label, action) => {
    mocks[action].mockResolvedValue(makeRefusal('流程已结束，不能取回'))
    const wrapper = mount(FlowDetail, { global: { stubs } })
    await flushPromises()
    await wrapper.findAll('button').find((button) => button.text() === label)?.trigger('click')
    await flushPromises()
    expect(mocks[action]).toHaveBeenCalledWith({ processInstanceId: 'p1' })
    expect(mocks.tip.error).toHaveBeenCalledWith('流程已结束，不能取回')
    expect(mocks.tip.success).not.toHaveBeenCalled()
    expect(mocks.navigation.replace).toHaveBeenCalledWith('index')
  })

  it.each([
    ['取回流程', 'callBackProcess', '确定取回该流程吗？'],
    ['作废流程', 'invalidProcess', '确定作废该流程吗？'],
  ] as const)('%s asks first; cancelling sends nothing and stays', async (label, action, question) => {
    mocks.tip.confirm.mockRejectedValue(new Error('cancel'))
    const wrapper = mount(FlowDetail, { global: { stubs } })
    await flushPromises()
    await wrapper.findAll('button').find((button) => button.text() === label)?.trigger('click')
    await flushPromises()
    expect(mocks.tip.confirm).toHaveBeenCalledWith(question)
    expect(mocks[action]).not.toHaveBeenCalled()
    expect(mocks.navigation.replace).not.toHaveBeenCalled()
  })

  it('offers neither button once the process has ended', async () => {
    mocks.query = { instanceId: 'p1', successed: '1' }
    const wrapper = mount(FlowDetail, { global: { stubs } })
    await flushPromises()
    // The form's description was refused here: only its retry is offered.
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['重新加载'])
  })
})

describe('process detail form', () => {
  beforeEach(() => {
    mocks.query = { instanceId: 'p1', successed: '1' }
  })

  it('says a failed form load failed and loads again on the retry', async () => {
    mocks.getHisProcessNodeInfo.mockReset().mockRejectedValueOnce({ statusCode: 0, data: null }).mockResolvedValueOnce(makeRefusal('x'))
    const wrapper = mount(FlowDetail, { global: { stubs } })
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('加载失败')
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(mocks.getHisProcessNodeInfo).toHaveBeenCalledTimes(2)
  })
})
