// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: a form load without a reply is made up.
vi.mock('@/common/service/act', { spy: true })
const mocks = vi.hoisted(() => ({
  navigation: { replace: vi.fn() },
  query: { instanceId: '', successed: '0' } as Record<string, string>,
}))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
vi.mock('@/router/lifecycle', async () => {
  const { onBeforeMount } = await import('vue')
  return { onLoad: (_route: string, handler: (query: Record<string, string>) => void) => onBeforeMount(() => handler(mocks.query)) }
})

import { ClaimTask, MyApplyProcessList } from '@contract/api/act'
import * as act from '@/common/service/act'
import { answerDialog, clearToasts, expectToast, toastTexts } from '@/testing/dom'
import { approveByApi, openTaskOf, startLeave } from '@/testing/scenarios'
import { useLoopback } from '@/testing/useLoopback'
import FlowDetail from './flow-detail.vue'

const loop = useLoopback('zhangwei')

const stubs = { AppNavBar: true, FormTab: true, Graphic: true, TransSteps: true, ProcessTabs: true }

const statusOf = async (instanceId: string) =>
  (await loop.current.call('zhangwei', MyApplyProcessList, { query: { pageNo: 1, pageSize: 100 } })).result.records.find((r) => r.processInstanceId === instanceId)?.bpmStatus

/** A leave of 张伟 walked through both steps: it has ended. */
async function endedLeave(): Promise<string> {
  const { instanceId } = await startLeave(loop.current)
  await approveByApi(loop.current, 'lina', (await openTaskOf(loop.current, 'lina', instanceId))?.id ?? '', 'hr')
  const hr = (await openTaskOf(loop.current, 'sunli', instanceId))?.id ?? ''
  await loop.current.call('sunli', ClaimTask, { body: { taskId: hr } })
  await approveByApi(loop.current, 'sunli', hr, 'end')
  return instanceId
}

const mounted: VueWrapper[] = []
async function openDetail(instanceId: string, successed: '0' | '1'): Promise<VueWrapper> {
  mocks.query = { instanceId, successed }
  const wrapper = mount(FlowDetail, { global: { stubs }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const press = async (wrapper: VueWrapper, label: string) => {
  await wrapper.findAll('button').find((button) => button.text() === label)?.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  clearToasts()
  mocks.navigation.replace.mockReset()
})
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

describe('process detail', () => {
  it.each([
    ['取回流程', '确定取回该流程吗？', '流程已结束，不能取回'],
    ['作废流程', '确定作废该流程吗？', '流程已结束，不能作废'],
  ])('%s refused shows the backend’s reason and still returns to the main frame', async (label, question, reason) => {
    // Opened as running, but it ended meanwhile.
    const instanceId = await endedLeave()
    const before = await statusOf(instanceId)
    const wrapper = await openDetail(instanceId, '0')
    await press(wrapper, label)
    await answerDialog(question, '确定')
    await vi.waitFor(() => expect(mocks.navigation.replace).toHaveBeenCalledWith('index'))
    await vi.waitFor(() => expect(toastTexts()).toEqual([reason]))
    expect(await statusOf(instanceId)).toBe(before)
  })

  it.each([
    ['取回流程', '确定取回该流程吗？'],
    ['作废流程', '确定作废该流程吗？'],
  ])('%s asks first; cancelling sends nothing and stays', async (label, question) => {
    const { instanceId } = await startLeave(loop.current)
    const wrapper = await openDetail(instanceId, '0')
    await press(wrapper, label)
    await answerDialog(question, '取消')
    expect(mocks.navigation.replace).not.toHaveBeenCalled()
    expect(await statusOf(instanceId)).toBe('1')
  })

  it('withdraws a running process and says so', async () => {
    const { instanceId } = await startLeave(loop.current)
    const wrapper = await openDetail(instanceId, '0')
    await press(wrapper, '取回流程')
    await answerDialog('确定取回该流程吗？', '确定')
    await vi.waitFor(() => expect(mocks.navigation.replace).toHaveBeenCalledWith('index'))
    await expectToast('流程已取回')
    expect(await statusOf(instanceId)).not.toBe('1')
  })

  it('offers neither button once the process has ended', async () => {
    const wrapper = await openDetail(await endedLeave(), '1')
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual([])
  })
})

describe('process detail form', () => {
  it('says a failed form load failed and loads again on the retry', async () => {
    const instanceId = await endedLeave()
    vi.mocked(act.getHisProcessNodeInfo).mockRejectedValueOnce({ statusCode: 0, data: null })
    const wrapper = await openDetail(instanceId, '1')
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('加载失败')
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false))
  })
})
