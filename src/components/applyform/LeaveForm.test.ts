// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: one case answers with what the demo backend never says.
vi.mock('@/common/service/act', { spy: true })
/** Where the form leads is the screen stack's business; here it is only recorded. */
const navigation = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn() }))
vi.mock('@/router/navigation', () => ({ navigation }))

import { MyApplyProcessList } from '@contract/api/act'
import { AddLeave, QueryLeaveById } from '@contract/api/vuk'
import * as act from '@/common/service/act'
import { clearToasts, expectToast, toastTexts } from '@/testing/dom'
import { makeRefusal } from '@/testing/make'
import { LEAVE_BODY } from '@/testing/scenarios'
import { useLoopback } from '@/testing/useLoopback'
import LeaveForm from './LeaveForm.vue'

const loop = useLoopback('zhangwei')

const stubs = { AppNavBar: { template: '<header class="nav-stub"><slot /></header>' } }

const mounted: VueWrapper[] = []
function mountForm(props: Record<string, unknown> = {}): VueWrapper {
  const wrapper = mount(LeaveForm, { props, global: { stubs }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

async function fill(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('textarea').setValue('看病')
  await wrapper.findAll('input').find((input) => input.attributes('placeholder') === '请输入联系方式')?.setValue('13812345678')
}

const submitButton = (wrapper: VueWrapper) => wrapper.find('button.van-button--primary')
const applications = async () => (await loop.current.call('zhangwei', MyApplyProcessList, { query: { pageNo: 1, pageSize: 100 } })).result.records
const leaveOf = async (id: string) => (await loop.current.call('zhangwei', QueryLeaveById, { query: { id } })).result

/** A leave of 张伟 from 2020-06-08 morning to 2020-06-09 afternoon, saved without a process. */
async function storedLeave(): Promise<string> {
  const saved = await loop.current.call('zhangwei', AddLeave, {
    body: { ...LEAVE_BODY, name: 'zhangwei', leaveCategory: '2', leaveStartDate: '2020-06-08 09:00:00', leaveEndDate: '2020-06-09 14:00:00', contactWay: '13812345678', total: 2 },
  })
  return saved.result.id
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearToasts()
  navigation.push.mockReset()
  navigation.replace.mockReset()
})
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

describe('leave form', () => {
  it('saves one record and starts one process for a quick double tap, then opens the process in its place', async () => {
    const before = (await applications()).length
    const wrapper = mountForm()
    await fill(wrapper)

    const release = loop.current.holdNext(AddLeave)
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    release()
    await vi.waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1))

    const started = await applications()
    expect(started).toHaveLength(before + 1)
    const application = started[0]
    expect(application).toMatchObject({ flowCode: 'vuk_leave_01', currentTaskName: '部门领导审批' })
    expect(await leaveOf(application?.dataId ?? '')).toMatchObject({ name: 'zhangwei', leaveCategory: '0', total: 1, leaveReason: '看病' })
    // The process detail takes the form's place, so going back cannot file it again.
    expect(navigation.replace).toHaveBeenCalledWith('flowDetail', { instanceId: application?.processInstanceId, successed: 0 })
    expect(navigation.push).not.toHaveBeenCalled()
  })

  it('stays on the filled form without a message when the start is refused', async () => {
    // The backend starts every record the form saves, so the refusal is made up.
    vi.mocked(act.startProcess).mockResolvedValueOnce(makeRefusal('流程未启动'))
    const wrapper = mountForm()
    await fill(wrapper)
    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(act.startProcess).toHaveBeenCalled())
    await vi.waitFor(() => expect(submitButton(wrapper).attributes('disabled')).toBeUndefined())

    expect(navigation.replace).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('看病')
  })

  it('checks the fields before sending anything', async () => {
    const sent = loop.current.requests.length
    const wrapper = mountForm()
    await submitButton(wrapper).trigger('click')
    await expectToast('请输入请假事由')
    expect(loop.current.requests.slice(sent).filter((path) => path.includes('/vuk/'))).toEqual([])
  })

  it('shows a record read-only without navigation bar or submit button', async () => {
    const wrapper = mountForm({ formData: { dataId: await storedLeave(), disabled: true } })
    await vi.waitFor(() => expect(wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toContain('13812345678'))

    expect(wrapper.find('.nav-stub').exists()).toBe(false)
    expect(submitButton(wrapper).exists()).toBe(false)
    const values = wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)
    expect(values).toEqual(expect.arrayContaining(['张伟', '年假', '2020-6-8 上午', '2020-6-9 下午', '2天', '13812345678']))
    expect(wrapper.find('textarea').attributes('readonly')).toBeDefined()
  })

  it('saves an editable record under its id and starts no process', async () => {
    const id = await storedLeave()
    const before = (await applications()).length
    const wrapper = mountForm({ formData: { dataId: id, disabled: false } })
    await vi.waitFor(() => expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(LEAVE_BODY.leaveReason))
    await wrapper.find('textarea').setValue('复诊')
    await submitButton(wrapper).trigger('click')
    // The backend's own message.
    await expectToast('编辑成功！')

    expect(await leaveOf(id)).toMatchObject({ leaveReason: '复诊', leaveStartDate: expect.stringMatching(/^2020-0?6-0?8 09:00:00$/), leaveEndDate: expect.stringMatching(/^2020-0?6-0?9 14:00:00$/), total: 2 })
    expect(await applications()).toHaveLength(before)
    expect(navigation.replace).not.toHaveBeenCalled()
  })
})
