// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'


const mocks = vi.hoisted(() => ({
  getProcessTaskTransInfo: vi.fn(),
  processComplete: vi.fn(),
  taskEntrust: vi.fn(),
  initDictOptions: vi.fn(),
  upload: vi.fn(),
  confirmDialog: vi.fn(),
  tip: { toast: vi.fn(), alert: vi.fn(), success: vi.fn(), error: vi.fn(), confirm: vi.fn(), loading: vi.fn(), loaded: vi.fn() },
}))

vi.mock('@/common/service/act', () => ({
  getProcessTaskTransInfo: mocks.getProcessTaskTransInfo,
  processComplete: mocks.processComplete,
  taskEntrust: mocks.taskEntrust,
}))
vi.mock('@/common/service/dict', () => ({ initDictOptions: mocks.initDictOptions }))
vi.mock('@/common/service/http', () => ({ http: { upload: mocks.upload } }))
vi.mock('@/common/service/tip', () => ({ tip: mocks.tip }))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showConfirmDialog: mocks.confirmDialog }))

/** The picker is tested on its own; here it only reports a choice. */
vi.mock('@/components/popup/PopupSelectUser.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { userType: { type: Number, default: 1 } },
      emits: ['close', 'select'],
      setup(_props, { emit }) {
        return () =>
          h('button', {
            class: 'picker-stub',
            onClick: () => {
              emit('close', true)
              emit('select', [
                { id: 'u3', username: 'wangfang', realname: '王芳', checked: true, disabled: false },
                { id: 'u2', username: 'lina', realname: '李娜', checked: true, disabled: false },
              ])
            },
          })
      },
    }),
  }
})

import { makeRefusal, makeReply } from '@/testing/make'
import TaskHandle from './TaskHandle.vue'

const transInfo = {
  bpmLogList: [{ id: 'l1', taskId: 't0', taskName: '提交申请', opType: 'start', opName: '提交', opUserId: 'zhangwei', opUserName: '张伟', opTime: '2024-03-05 09:00:00', bpmFiles: [] }],
  transitionList: [
    { nextnode: 'hr', Transition: '同意' },
    { nextnode: 'end', Transition: '不同意' },
  ],
  taskName: '部门领导审批',
  taskDefKey: 'leader',
  processInstanceId: 'p1',
  histListNode: [{ NAME_: '提交申请', TASK_DEF_KEY_: 'apply' }],
}

async function mountPanel(info: unknown = transInfo) {
  mocks.getProcessTaskTransInfo.mockResolvedValue(makeReply(info))
  mocks.initDictOptions.mockResolvedValue(makeReply([{ value: '1', text: '同意' }, { value: '2', text: '请补充材料' }]))
  const wrapper = mount(TaskHandle, { props: { taskId: 't1' }, global: { stubs: { teleport: true } }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

function buttonByText(wrapper: Awaited<ReturnType<typeof mountPanel>>, text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text)
}

describe('task handling panel', () => {
  beforeEach(() => {
    for (const fn of [mocks.getProcessTaskTransInfo, mocks.processComplete, mocks.taskEntrust, mocks.initDictOptions, mocks.upload, mocks.confirmDialog, ...Object.values(mocks.tip)]) fn.mockReset()
    mocks.tip.confirm.mockResolvedValue(undefined)
  })

  it('completes along the pressed transition with next operators and an attachment', async () => {
    mocks.upload.mockResolvedValueOnce(makeReply(null, { message: 'files/2024/report.pdf' }))
    mocks.processComplete.mockResolvedValueOnce(makeReply(null, { message: '审批成功' }))
    const wrapper = await mountPanel()
    expect(wrapper.text()).toContain('[提交申请]')
    expect(wrapper.text()).toContain('当前环节：[部门领导审批]')

    await wrapper.find('textarea').setValue('同意，请人事备案')
    const uploader = wrapper.findComponent({ name: 'van-uploader' })
    await (uploader.props('afterRead') as (item: { file: File }) => Promise<void>)({ file: new File(['x'], 'report.pdf') })
    await flushPromises()
    expect(wrapper.text()).toContain('report.pdf')

    // Next operators: the second "选择" widget.
    const addWidgets = wrapper.findAll('.user-widget').filter((w) => w.text() === '选择')
    await addWidgets[1]?.trigger('click')
    await wrapper.find('.picker-stub').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('popclick')).toEqual([[true]])

    await buttonByText(wrapper, '同意')?.trigger('click')
    await flushPromises()
    expect(mocks.tip.confirm).toHaveBeenCalledWith('确认提交审批吗?', true)
    expect(mocks.processComplete).toHaveBeenCalledWith({
      taskId: 't1',
      reason: '同意，请人事备案',
      processModel: 1,
      rejectModelNode: '',
      nextnode: 'hr',
      nextUserName: '王芳,李娜',
      nextUserId: 'wangfang,lina',
      ccUserIds: '',
      ccUserRealNames: '',
      fileList: JSON.stringify([{ fileName: 'report.pdf', filePath: 'files/2024/report.pdf' }]),
    })
    expect(mocks.tip.success).toHaveBeenCalledWith('审批成功')
    expect(wrapper.emitted('complete')).toHaveLength(1)
    wrapper.unmount()
  })

  it('asks for an opinion, then for a reject target, before sending', async () => {
    const wrapper = await mountPanel()
    await buttonByText(wrapper, '同意')?.trigger('click')
    expect(mocks.tip.toast).toHaveBeenLastCalledWith('请填写处理意见')

    await wrapper.find('textarea').setValue('退回')
    const rejectRow = wrapper.findAll('.van-cell').find((c) => c.text().includes('驳回'))
    await rejectRow?.trigger('click')
    expect(wrapper.find('input[placeholder="选择驳回节点"]').exists()).toBe(true)
    await buttonByText(wrapper, '确认提交')?.trigger('click')
    expect(mocks.tip.toast).toHaveBeenLastCalledWith('请选择驳回节点')
    expect(mocks.processComplete).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    ["Cannot set variables because execution '769629' is suspended", 'toast', '请选择操作人员'],
    ['任务已被处理', 'alert', '提交失败：任务已被处理'],
  ] as const)('shows a refusal %j as %s %s', async (message, kind, text) => {
    mocks.processComplete.mockResolvedValueOnce(makeRefusal(message, 200))
    const wrapper = await mountPanel()
    await wrapper.find('textarea').setValue('同意')
    await buttonByText(wrapper, '同意')?.trigger('click')
    await flushPromises()
    expect(mocks.tip[kind]).toHaveBeenCalledWith(text)
    expect(wrapper.emitted('complete')).toBeUndefined()
    wrapper.unmount()
  })

  it('sends nothing when the question is cancelled', async () => {
    mocks.tip.confirm.mockRejectedValueOnce(new Error('cancel'))
    const wrapper = await mountPanel()
    await wrapper.find('textarea').setValue('同意')
    await buttonByText(wrapper, '同意')?.trigger('click')
    await flushPromises()
    expect(mocks.processComplete).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('switches to delegation with one delegate and back, keeping the opinion', async () => {
    mocks.taskEntrust.mockResolvedValueOnce(makeReply(null, { message: '委托成功' }))
    const wrapper = await mountPanel()
    await wrapper.find('textarea').setValue('我出差，请王芳办理')
    const addWidgets = wrapper.findAll('.user-widget').filter((w) => w.text() === '选择')
    await addWidgets[0]?.trigger('click')
    await wrapper.find('.picker-stub').trigger('click')
    await flushPromises()

    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.findAll('.user-widget').map((w) => w.text())).toEqual(['王芳'])
    await wrapper.find('.user-widget').trigger('click')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('我出差，请王芳办理')

    await wrapper.findAll('.user-widget').filter((w) => w.text() === '选择')[0]?.trigger('click')
    await wrapper.find('.picker-stub').trigger('click')
    await flushPromises()
    await buttonByText(wrapper, '确认委托')?.trigger('click')
    await flushPromises()
    expect(mocks.taskEntrust).toHaveBeenCalledWith({ taskId: 't1', taskAssignee: 'wangfang' })
    expect(mocks.tip.loading).toHaveBeenCalledWith('加载中')
    expect(mocks.tip.loaded).toHaveBeenCalled()
    expect(mocks.tip.toast).toHaveBeenCalledWith('委托成功')
    expect(wrapper.emitted('complete')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the refusal of a delegation to oneself and keeps the task', async () => {
    mocks.taskEntrust.mockResolvedValueOnce(makeRefusal('不能委托给自己', 200))
    const wrapper = await mountPanel()
    await wrapper.findAll('.user-widget').filter((w) => w.text() === '选择')[0]?.trigger('click')
    await wrapper.find('.picker-stub').trigger('click')
    await flushPromises()
    await buttonByText(wrapper, '确认委托')?.trigger('click')
    await flushPromises()
    expect(mocks.tip.alert).toHaveBeenCalledWith('不能委托给自己')
    expect(wrapper.emitted('complete')).toBeUndefined()
    wrapper.unmount()
  })

  it('offers no submit control for a step without transitions, and shows a load refusal', async () => {
    mocks.getProcessTaskTransInfo.mockResolvedValue(makeRefusal('x', 200))
    mocks.initDictOptions.mockResolvedValue('字典Code不能为空!')
    const refused = mount(TaskHandle, { props: { taskId: 't1' }, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(mocks.tip.error).toHaveBeenCalledWith('加载失败')
    refused.unmount()

    const wrapper = await mountPanel({ ...transInfo, transitionList: [] })
    expect(wrapper.findAll('.task-handle__actions button')).toHaveLength(0)
    wrapper.unmount()
  })
})
