// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves these mocks above the imports, so the panel is loaded with the loopback config and
// transport already in place.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: two cases answer with what the demo backend never says.
vi.mock('@/common/service/act', { spy: true })

/** The picker is tested on its own; here it only reports a choice. */
const picked = vi.hoisted(() => ({ users: [] as Array<{ username: string; realname: string }> }))
// The stub needs Vue's helpers, which it imports inside the factory because the hoisted mock
// cannot rely on the imports of the file.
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
            // One click reports `close` and then `select`, the same order the real picker keeps.
            // The users are read from `picked` at the click, so a case can change them after
            // mounting.
            onClick: () => {
              emit('close', true)
              emit(
                'select',
                picked.users.map((user, i) => ({ id: `u${i}`, ...user, checked: true, disabled: false })),
              )
            },
          })
      },
    }),
  }
})

import { GetHisProcessTaskTransInfo, TaskEntrust } from '@contract/api/act'
import * as act from '@/common/service/act'
import { answerDialog, clearToasts, expectToast, toastTexts } from '@/testing/dom'
import { makeRefusal } from '@/testing/make'
import { approveByApi, openTaskOf as openTaskIn, startLeave } from '@/testing/scenarios'
import { useLoopback } from '@/testing/useLoopback'
import TaskHandle from './TaskHandle.vue'

// 张伟 applies for leave; 李娜, his department's leader, handles the first step.
const loop = useLoopback('lina')

const WANGFANG = { username: 'wangfang', realname: '王芳' }
const LINA = { username: 'lina', realname: '李娜' }

/** A new leave application of 张伟, waiting at 李娜's "部门领导审批". */
async function leaderTask(): Promise<{ taskId: string; instanceId: string }> {
  // Each case gets its own process, so completing or delegating a task in one cannot disturb
  // another.
  const { instanceId } = await startLeave(loop.current)
  const task = await openTaskOf('lina', instanceId)
  // A failed set-up stops here with a clear message instead of as a puzzling timeout in the panel.
  if (!task) throw new Error('李娜 has no task of the new leave')
  return { taskId: task.id, instanceId }
}

/**
 * Looks up the task through the API as the named user, which shows the backend's state
 * independently of what the panel displays.
 */
const openTaskOf = (username: string, instanceId: string) => openTaskIn(loop.current, username, instanceId)
/** 李娜 approves the leader's step outside the panel. */
const completeByApi = (taskId: string) => approveByApi(loop.current, 'lina', taskId, 'hr')

/**
 * The backend's record of who handled which step, read as 张伟, the applicant.
 */
const handlingLog = async (instanceId: string) => (await loop.current.call('zhangwei', GetHisProcessTaskTransInfo, { query: { procInstId: instanceId } })).result.bpmLogList

const mounted: VueWrapper[] = []
async function mountPanel(taskId: string): Promise<VueWrapper> {
  // With teleport stubbed, teleported content stays inside the wrapper, where `find` can reach it.
  const wrapper = mount(TaskHandle, { props: { taskId }, global: { plugins: [createPinia()], stubs: { teleport: true } }, attachTo: document.body })
  mounted.push(wrapper)
  // The step name appears only after the task information has arrived, so the buttons and widgets
  // built from it can be used afterwards. Only a task at the leader's step gets past this wait.
  await vi.waitFor(() => expect(wrapper.text()).toContain('当前环节：[部门领导审批]'))
  await flushPromises()
  return wrapper
}

const buttonByText = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
/**
 * Only the widgets reading 选择 are counted, so names already chosen do not shift the index: 0 is
 * the delegate, 1 the next operators.
 */
const addWidgets = (wrapper: VueWrapper) => wrapper.findAll('.user-widget').filter((w) => w.text() === '选择')

async function pickUsers(wrapper: VueWrapper, widget: number, users: Array<{ username: string; realname: string }>): Promise<void> {
  // Must be set before the stub is clicked, because the click reads it.
  picked.users = users
  await addWidgets(wrapper)[widget]?.trigger('click')
  await wrapper.find('.picker-stub').trigger('click')
  await flushPromises()
}

async function press(wrapper: VueWrapper, label: string): Promise<void> {
  await buttonByText(wrapper, label)?.trigger('click')
  await flushPromises()
}

async function upload(wrapper: VueWrapper, file: File): Promise<void> {
  const uploader = wrapper.findComponent({ name: 'van-uploader' })
  // Calls the uploader's `afterRead` directly, as a file chosen by hand would, and waits for its
  // promise so the upload has ended before the case goes on.
  await (uploader.props('afterRead') as (item: { file: File }) => Promise<void>)({ file })
  await flushPromises()
}

// A toast left from an earlier case would satisfy a wait or spoil an exact comparison of the toast
// texts.
beforeEach(() => clearToasts())
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

describe('task handling panel', () => {
  it('completes along the pressed transition with the opinion, next operators and an attachment', async () => {
    const { taskId, instanceId } = await leaderTask()
    const wrapper = await mountPanel(taskId)
    // The panel also names the earlier step, the application that led here.
    expect(wrapper.text()).toContain('[提交申请]')

    await wrapper.find('textarea').setValue('同意，请人事备案')
    await upload(wrapper, new File(['%PDF'], 'report.pdf', { type: 'application/pdf' }))
    expect(wrapper.find('.task-handle__file-name').text()).toBe('report.pdf')

    // Next operators: the second "选择" widget.
    await pickUsers(wrapper, 1, [WANGFANG, LINA])
    // Picking once gives exactly one `popclick`, with true as its argument.
    expect(wrapper.emitted('popclick')).toEqual([[true]])
    // The two names stand in front of the second 选择, in the order they were picked, while the
    // delegate widget before them stays empty.
    expect(wrapper.findAll('.user-widget').map((w) => w.text())).toEqual(['选择', '王芳', '李娜', '选择', '选择'])

    // The button carries the name of a transition, so pressing it chooses the path as well as
    // submitting.
    await press(wrapper, '同意')
    await answerDialog('确认提交审批吗?', '确定')
    // The event comes only after the question is confirmed and the backend has answered, so it is
    // waited for; the length of 1 rules out a double submit.
    await vi.waitFor(() => expect(wrapper.emitted('complete')).toHaveLength(1))
    await vi.waitFor(() => expect(toastTexts()).toEqual(['办理成功']))

    // The step is done with what the handler wrote; the next one waits for the two named, not for all of HR.
    expect(await openTaskOf('lina', instanceId)).toMatchObject({ taskName: '人事审批' })
    expect(await openTaskOf('wangfang', instanceId)).toMatchObject({ taskName: '人事审批' })
    expect(await openTaskOf('sunli', instanceId)).toBeUndefined()
    // The opinion and the attachment are checked in the backend's log, which shows that they were
    // sent and not merely displayed.
    const leaderEntry = (await handlingLog(instanceId)).find((entry) => entry.taskName === '部门领导审批')
    expect(leaderEntry).toMatchObject({ opUserName: '李娜', remarks: '同意，请人事备案' })
    expect(leaderEntry?.bpmFiles.map((file) => file.fileName)).toEqual(['report.pdf'])
  })

  it('lists attachments newest first under the chosen names and removes one only when confirmed', async () => {
    const { taskId } = await leaderTask()
    const wrapper = await mountPanel(taskId)
    await upload(wrapper, new File(['a'], '会议纪要.txt', { type: 'text/plain' }))
    // The name is 6 characters repeated 6 times, 36 in all. It is shown as 4 repeats and one more
    // character, 25, followed by the extension, which survives the cut.
    await upload(wrapper, new File(['b'], `${'很长的文件名'.repeat(6)}.docx`, { type: 'application/octet-stream' }))
    const names = () => wrapper.findAll('.task-handle__file-name').map((name) => name.text())
    expect(names()).toEqual([`${'很长的文件名'.repeat(4)}很.docx`, '会议纪要.txt'])

    // Looks up the first remove control at each call, as the list may be drawn again. The first
    // entry is the newest file, so the long name is the one removed.
    const remove = () => wrapper.findAll('.task-handle__file-remove')[0]?.trigger('click')
    await remove()
    // Cancelling keeps both files; only the second round, answered with 确认, removes one.
    await answerDialog('确认要删除吗', '取消')
    expect(names()).toHaveLength(2)
    await remove()
    await answerDialog('确认要删除吗', '确认')
    expect(names()).toEqual(['会议纪要.txt'])
  })

  it('asks for an opinion, then for a reject target, before sending anything', async () => {
    const { taskId, instanceId } = await leaderTask()
    const wrapper = await mountPanel(taskId)
    // Pressed with the text area still empty, so the check on the opinion is met before any
    // question is asked.
    await press(wrapper, '同意')
    await expectToast('请填写处理意见')

    await wrapper.find('textarea').setValue('退回')
    // Choosing 驳回 replaces the transition buttons by a field for the target step and one submit
    // button.
    await wrapper.findAll('.van-cell').find((c) => c.text().includes('驳回'))?.trigger('click')
    expect(wrapper.find('input[placeholder="选择驳回节点"]').exists()).toBe(true)
    await press(wrapper, '确认提交')
    await expectToast('请选择驳回节点')
    // 李娜 still holding the same task id shows that neither press reached the backend.
    expect((await openTaskOf('lina', instanceId))?.id).toBe(taskId)
  })

  it('sends nothing when the question is cancelled', async () => {
    const { taskId, instanceId } = await leaderTask()
    const wrapper = await mountPanel(taskId)
    await wrapper.find('textarea').setValue('同意')
    await press(wrapper, '同意')
    await answerDialog('确认提交审批吗?', '取消')
    // No event, and below the task is still open: cancelling leaves both the screen and the
    // process as they were.
    expect(wrapper.emitted('complete')).toBeUndefined()
    expect((await openTaskOf('lina', instanceId))?.id).toBe(taskId)
  })

  it('alerts "提交失败" with the backend’s reason when the task was handled meanwhile', async () => {
    // The panel has to be mounted before the step is completed elsewhere, so that it still offers
    // a submit for a task that is gone.
    const { taskId } = await leaderTask()
    const wrapper = await mountPanel(taskId)
    // 李娜 finishes the step on another device.
    await completeByApi(taskId)
    await wrapper.find('textarea').setValue('同意')
    await press(wrapper, '同意')
    await answerDialog('确认提交审批吗?', '确定')
    // Only the beginning is fixed; the reason after the colon is the backend's wording and just
    // has to be there.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toMatch(/^提交失败：.+/))
    // Passes the dialog's own text back, because the full message is not known in advance, and
    // closes it so it does not linger in the document.
    await answerDialog(document.querySelector('.van-dialog__message')?.textContent ?? '', '确定')
    expect(wrapper.emitted('complete')).toBeUndefined()
  })

  it('toasts "请选择操作人员" for the refusal of a step left without operators', async () => {
    // The demo backend's own check comes first (the countersign step asks before sending), so this one reply is made up.
    vi.mocked(act.processComplete).mockResolvedValueOnce(makeRefusal("Cannot set variables because execution '769629' is suspended", 200))
    const { taskId } = await leaderTask()
    const wrapper = await mountPanel(taskId)
    await wrapper.find('textarea').setValue('同意')
    await press(wrapper, '同意')
    await answerDialog('确认提交审批吗?', '确定')
    // This refusal is recognised and turned into a toast of its own, where other refusals raise
    // the 提交失败 alert.
    await expectToast('请选择操作人员')
    expect(wrapper.emitted('complete')).toBeUndefined()
  })

  it('switches to delegation with one delegate and back, keeping the opinion, and delegates', async () => {
    const { taskId, instanceId } = await leaderTask()
    const wrapper = await mountPanel(taskId)
    await wrapper.find('textarea').setValue('我出差，请王芳办理')
    // Two people are handed over on purpose: a delegation takes one, and the widgets below show
    // that only the first is kept.
    await pickUsers(wrapper, 0, [WANGFANG, LINA])
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.findAll('.user-widget').map((w) => w.text())).toEqual(['王芳'])
    // Tapping the chosen delegate takes the delegation back and restores the form with the opinion
    // typed before.
    await wrapper.find('.user-widget').trigger('click')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('我出差，请王芳办理')

    await pickUsers(wrapper, 0, [WANGFANG])
    // The hold has to be set before the press. It keeps the delegation unanswered until `release`
    // is called, which makes the busy state last long enough to be checked.
    const release = loop.current.holdNext(TaskEntrust)
    await press(wrapper, '确认委托')
    // Busy while the delegation is under way.
    await expectToast('加载中')
    // A disabled button while the request is out keeps a second tap from delegating twice.
    expect(buttonByText(wrapper, '确认委托')?.attributes('disabled')).toBeDefined()
    release()
    await vi.waitFor(() => expect(wrapper.emitted('complete')).toHaveLength(1))
    // The exact list shows that the loading toast has gone by the time the success toast is up.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['委托成功']))
    expect(await openTaskOf('lina', instanceId)).toBeUndefined()
    // The task keeps its id and changes hands: 王芳 now has it and 李娜 no longer does.
    expect((await openTaskOf('wangfang', instanceId))?.id).toBe(taskId)
  })

  it('shows the refusal of a delegation to oneself and keeps the task', async () => {
    const { taskId, instanceId } = await leaderTask()
    const wrapper = await mountPanel(taskId)
    // 李娜 is the signed-in user here, so this is a delegation to herself. The panel lets it through
    // and shows the refusal as an alert.
    await pickUsers(wrapper, 0, [LINA])
    await press(wrapper, '确认委托')
    await answerDialog('不能委托给自己', '确定')
    expect(wrapper.emitted('complete')).toBeUndefined()
    expect((await openTaskOf('lina', instanceId))?.id).toBe(taskId)
  })

  it('shows "加载失败" for a task already handled, and no submit control for a step without transitions', async () => {
    const { taskId } = await leaderTask()
    await completeByApi(taskId)
    // Mounted directly because `mountPanel` waits for the leader's step name, which never appears
    // when the load is refused. It still joins `mounted` so that it is cleaned up.
    const refused = mount(TaskHandle, { props: { taskId }, global: { plugins: [createPinia()], stubs: { teleport: true } }, attachTo: document.body })
    mounted.push(refused)
    await expectToast('加载失败')
    // Without task information the step name is blank, but the form itself is still drawn.
    expect(refused.text()).toContain('当前环节：[]')
    expect(refused.find('textarea').exists()).toBe(true)

    // The first task is used up, so the second half needs a new one.
    const next = await leaderTask()
    // Every step of the demo flows leads somewhere, so this one reply is made up.
    const real = await act.getProcessTaskTransInfo({ taskId: next.taskId })
    const info = real.data.result
    if (!info) throw new Error('no transfer info')
    // Copies the real reply and empties only the transition list, so the step name is still there
    // for `mountPanel` to find. The real call is made before this reply is queued; otherwise it
    // would use the reply up itself.
    vi.mocked(act.getProcessTaskTransInfo).mockResolvedValueOnce({ ...real, data: { ...real.data, result: { ...info, transitionList: [] } } })
    const wrapper = await mountPanel(next.taskId)
    // The submit buttons come from the transitions, so with none the action area stays empty.
    expect(wrapper.findAll('.task-handle__actions button')).toHaveLength(0)
  })
})
