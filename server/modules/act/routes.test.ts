import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CallBackProcess,
  ClaimTask,
  GetHisProcessNodeInfo,
  GetHisProcessTaskTransInfo,
  GetProcessInfo,
  GetProcessNodeInfo,
  GetProcessTaskTransInfo,
  InvalidProcess,
  MyApplyProcessList,
  ProcessHistoryList,
  StartProcess,
  TRACE_IMAGE_PATH,
  TaskEntrust,
  TaskList,
  TraceImageTicket,
  type ApplyRecord,
  type BpmLog,
  type HistoryRecord,
  type ProcessNodeInfo,
  type TaskRecord,
  type TaskTransInfo,
} from '../../../contract/act'
import type { Page } from '../../../contract/envelope'
import { AnnouncementListByUserEndpoint, type UnreadAnnouncements } from '../../../contract/sys'
import type { ProcessEndEvent } from '../../workflow/hooks'
import { createWorkbench, leaveBody, type Workbench } from './testing'
import { AddLeave, EditLeave, QueryLeaveById } from '../../../contract/vuk'
import { API_PREFIX } from '../../http/api'
import { docSendBody } from '../vuk/testing'

const SUSPENDED = "Cannot set variables because execution '769629' is suspended"

// Each test reads the events of its own instances.
const ended: ProcessEndEvent[] = []
const startedIds: string[] = []

let bench: Workbench

beforeEach(async () => {
  bench = await createWorkbench()
  const hooks = bench.app.processHooks
  hooks.onProcessEnd('vuk_leave_01', (event) => ended.push(event))
  hooks.onProcessEnd('vuk_doc_send_01', (event) => ended.push(event))
  hooks.onProcessStart('vuk_leave_01', (event) => startedIds.push(event.procInstId))
})
afterEach(async () => {
  await bench.close()
})

const tasksOf = async (username: string) => (await bench.as(username).get<Page<TaskRecord>>(TaskList.path)).body.result.records
const applicationsOf = async (username: string) =>
  (await bench.as(username).get<Page<ApplyRecord>>(MyApplyProcessList.path)).body.result.records
const historyOf = async (username: string, instanceId: string) =>
  (await bench.as(username).get<Page<HistoryRecord>>(ProcessHistoryList.path, { processInstanceId: instanceId })).body.result.records
const logOf = async (username: string, instanceId: string) =>
  (await bench.as(username).get<{ bpmLogList: BpmLog[] }>(GetHisProcessTaskTransInfo.path, { procInstId: instanceId })).body.result
    .bpmLogList

async function requireTask(username: string, instanceId: string) {
  const task = await bench.taskOf(username, instanceId)
  if (!task) throw new Error(`${username} has no task of ${instanceId}`)
  return task
}

/** Saves a document sending record, starts its process and walks it to the step "选择会签人员", claimed by wangfang. */
async function docSendAtSignerChoice(): Promise<{ instanceId: string; taskId: string }> {
  const saved = await bench.as('zhangwei').send<{ id: string }>('POST', '/vuk/vukDocSending/add', docSendBody)
  const started = await bench.as('zhangwei').send<string>('POST', StartProcess.path, {
    flowCode: 'vuk_doc_send_01',
    id: saved.body.result.id,
    formUrl: 'modules/extbpm/vuk/modules/VukDocSendingForm',
    formUrlMobile: 'applyform/docSend',
  })
  const instanceId = started.body.result
  await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'chooseSigners' })
  const choice = await requireTask('wangfang', instanceId)
  expect((await bench.as('wangfang').send('PUT', ClaimTask.path, { taskId: choice.id })).body.success).toBe(true)
  return { instanceId, taskId: choice.id }
}

describe('the leave road', () => {
  it('runs from the application through the leader and personnel to its end', async () => {
    const publish = vi.spyOn(bench.app.realtime, 'publishToUsers')
    const { leaveId, instanceId } = await bench.applyLeave('zhangwei')
    expect(startedIds).toContain(instanceId)

    // The leader gets the task, assigned, and is told over the socket.
    expect(publish).toHaveBeenCalledWith(expect.arrayContaining([bench.userId('lina')]), 'websocket', { cmd: 'user' })
    const leaderTask = await requireTask('lina', instanceId)
    expect(leaderTask).toMatchObject({ taskId: 'leader', taskAssigneeId: 'lina' })
    const [row] = (await tasksOf('lina')).filter((t) => t.processInstanceId === instanceId)
    expect(row).toMatchObject({
      bpmBizTitle: '张伟的请假申请',
      processDefinitionName: '员工请假',
      processApplyUserId: 'zhangwei',
      taskName: '部门领导审批',
    })
    expect(row?.taskBeginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const info = await bench.as('lina').get<TaskTransInfo>(GetProcessTaskTransInfo.path, { taskId: leaderTask.id })
    expect(info.body.result).toMatchObject({
      taskName: '部门领导审批',
      transitionList: [
        { nextnode: 'hr', Transition: '同意' },
        { nextnode: 'apply', Transition: '驳回' },
      ],
      histListNode: [{ NAME_: '提交申请', TASK_DEF_KEY_: 'apply' }],
    })
    const node = await bench.as('lina').get<ProcessNodeInfo>(GetProcessNodeInfo.path, { taskId: leaderTask.id })
    expect(node.body.result).toMatchObject({ formUrlMobile: 'applyform/leave', formUrl: 'modules/extbpm/vuk/modules/VukEmployeeLeaveForm', dataId: leaveId })

    // Without a designated operator the personnel step goes to the hr role's members, who must claim.
    expect((await bench.complete('lina', leaderTask.id, { nextnode: 'hr', reason: '情况属实，同意申请' })).body).toMatchObject({ success: true })
    const hrTask = await requireTask('wangfang', instanceId)
    expect(hrTask).toMatchObject({ taskId: 'hr', taskAssigneeId: '' })
    expect(await bench.taskOf('sunli', instanceId)).toBeDefined()
    expect((await bench.as('wangfang').send('PUT', ClaimTask.path, { taskId: hrTask.id })).body).toMatchObject({ success: true, message: '签收成功' })
    expect(await bench.taskOf('sunli', instanceId)).toBeUndefined()

    const done = await bench.complete('wangfang', hrTask.id, { nextnode: 'end' })
    expect(done.body.success).toBe(true)
    expect(ended.filter((e) => e.procInstId === instanceId)).toEqual([
      expect.objectContaining({ outcome: 'approved', dataId: leaveId, flowCode: 'vuk_leave_01', applicantId: bench.userId('zhangwei') }),
    ])

    const [mine] = await applicationsOf('zhangwei')
    expect(mine).toMatchObject({ processInstanceId: instanceId, bpmStatus: '3', prcocessDefinitionName: '员工请假' })
    expect(mine?.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(mine?.endTime).toBe((await historyOf('zhangwei', instanceId)).at(-1)?.endTime)
    expect((await historyOf('zhangwei', instanceId)).map((h) => [h.name, h.assigneeName])).toEqual([
      ['提交申请', '张伟'],
      ['部门领导审批', '李娜'],
      ['人事审批', '王芳'],
      ['结束', ''],
    ])
    expect((await logOf('zhangwei', instanceId)).map((l) => [l.taskName, l.opUserName, l.remarks])).toEqual([
      ['提交申请', '张伟', undefined],
      ['部门领导审批', '李娜', '情况属实，同意申请'],
      ['人事审批', '王芳', '同意'],
    ])
  })

  it("keeps the to-do badge of everyone concerned in step: the new handler's and the caller's", async () => {
    const frames: Array<{ userId: string; frame: { cmd?: string; todoCount?: number } }> = []
    const removes = ['lina', 'wangfang'].map((username) => {
      const userId = bench.userId(username)
      return bench.app.realtime.add({ userId, channel: 'websocket', send: (text) => frames.push({ userId, frame: JSON.parse(text) }), close: () => undefined })
    })
    const todoOf = async (username: string) => (await bench.as(username).get<Page<TaskRecord>>(TaskList.path)).body.result.total
    const lastBadge = (username: string) => frames.filter((f) => f.userId === bench.userId(username) && f.frame.cmd === 'badges').at(-1)?.frame.todoCount
    try {
      const { instanceId } = await bench.applyLeave('zhangwei')
      expect(lastBadge('lina')).toBe(await todoOf('lina'))
      const task = await requireTask('lina', instanceId)
      await bench.complete('lina', task.id, { nextnode: 'hr', reason: '同意' })
      expect(lastBadge('lina')).toBe(await todoOf('lina'))
      expect(lastBadge('wangfang')).toBe(await todoOf('wangfang'))
    } finally {
      for (const remove of removes) remove()
    }
  })

  it('ends as rejected along a rejecting transition', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr', nextUserId: 'wangfang' })
    const hrTask = await requireTask('wangfang', instanceId)
    expect(hrTask.taskAssigneeId).toBe('wangfang')
    await bench.complete('wangfang', hrTask.id, { nextnode: 'refused', reason: '不同意' })
    expect(ended.find((e) => e.procInstId === instanceId)?.outcome).toBe('rejected')
    expect((await applicationsOf('zhangwei'))[0]?.bpmStatus).toBe('3')
  })

  it('hands a task to the designated next operator instead of the step handlers', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr', nextUserId: 'liuyang', nextUserName: '刘洋' })
    expect((await requireTask('liuyang', instanceId)).taskAssigneeId).toBe('liuyang')
    expect(await bench.taskOf('wangfang', instanceId)).toBeUndefined()
  })

  it('shows an attachment, with its name, in the handling log', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const fileList = JSON.stringify([{ fileName: '病历.pdf', filePath: '20260302/abc123.pdf' }])
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr', fileList })
    const entry = (await logOf('zhangwei', instanceId)).find((l) => l.taskName === '部门领导审批')
    expect(entry?.bpmFiles).toEqual([{ fileName: '病历.pdf', filePath: '20260302/abc123.pdf' }])
  })

  it.each([
    ['not JSON', 'oops', '附件信息格式有误'],
    ['a path outside the uploads', JSON.stringify([{ fileName: 'x', filePath: '../etc/passwd' }]), '附件地址无效，请重新上传'],
    ['an address', JSON.stringify([{ fileName: 'x', filePath: 'https://example.com/x.pdf' }]), '附件地址无效，请重新上传'],
  ])('refuses attachments that are %s', async (_case, fileList, message) => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const task = await requireTask('lina', instanceId)
    expect((await bench.complete('lina', task.id, { nextnode: 'hr', fileList })).body).toMatchObject({ success: false, message })
    expect((await requireTask('lina', instanceId)).id).toBe(task.id)
  })
})

describe('who may act on a task', () => {
  it.each([
    ['the applicant', 'zhangwei'],
    ['a colleague', 'wangfang'],
  ])('refuses completion and entrusting by %s', async (_who, username) => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const task = await requireTask('lina', instanceId)
    expect((await bench.complete(username, task.id, { nextnode: 'hr' })).body).toMatchObject({ success: false, message: '您不是该任务的办理人' })
    expect((await bench.as(username).send('PUT', TaskEntrust.path, { taskId: task.id, taskAssignee: username })).body).toMatchObject({
      success: false,
    })
    expect((await requireTask('lina', instanceId)).taskAssigneeId).toBe('lina')
  })

  it('lets a delegate handle an entrusted task, and no longer the one who entrusted it', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const task = await requireTask('lina', instanceId)
    expect((await bench.as('lina').send('PUT', TaskEntrust.path, { taskId: task.id, taskAssignee: 'lina' })).body.message).toBe('不能委托给自己')
    expect((await bench.as('lina').send('PUT', TaskEntrust.path, { taskId: task.id, taskAssignee: 'nobody' })).body.success).toBe(false)
    expect((await bench.as('lina').send('PUT', TaskEntrust.path, { taskId: task.id, taskAssignee: 'liuyang' })).body).toMatchObject({
      success: true,
    })
    expect(await bench.taskOf('lina', instanceId)).toBeUndefined()
    expect((await bench.complete('lina', task.id, { nextnode: 'hr' })).body.success).toBe(false)
    expect((await bench.complete('liuyang', task.id, { nextnode: 'hr' })).body.success).toBe(true)
    const log = await logOf('zhangwei', instanceId)
    expect(log.map((l) => [l.opType, l.opUserName])).toEqual([
      ['start', '张伟'],
      ['entrust', '李娜'],
      ['complete', '刘洋'],
    ])
  })

  it('lets only candidates claim, and only an unclaimed task', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr' })
    const hrTask = await requireTask('wangfang', instanceId)
    const claim = (username: string) => bench.as(username).send('PUT', ClaimTask.path, { taskId: hrTask.id })
    expect((await claim('zhangwei')).body).toMatchObject({ success: false, message: '您不是该任务的候选人，不能签收' })
    expect((await bench.complete('wangfang', hrTask.id, { nextnode: 'end' })).body).toMatchObject({ success: false, message: '请先签收该任务' })
    expect((await claim('sunli')).body.success).toBe(true)
    expect((await claim('wangfang')).body).toMatchObject({ success: false, message: '该任务已被他人签收' })
    expect((await claim('sunli')).body).toMatchObject({ success: false, message: '您已签收该任务' })
  })

  it('refuses a second completion of the same task', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const task = await requireTask('lina', instanceId)
    expect((await bench.complete('lina', task.id, { nextnode: 'hr' })).body.success).toBe(true)
    expect((await bench.complete('lina', task.id, { nextnode: 'hr' })).body).toMatchObject({ success: false, message: '任务不存在或已办理' })
  })

  it.each([
    ['an unknown transition', { nextnode: 'end' }, '流转路径无效，请刷新后重试'],
    ['no transition where the step has several', { nextnode: '' }, '请选择流转路径'],
    ['an unknown next operator', { nextnode: 'hr', nextUserId: 'nobody' }, '指定的下一步操作人不存在或已停用：nobody'],
    ['an unknown CC recipient', { nextnode: 'hr', ccUserIds: 'nobody' }, '抄送人不存在或已停用：nobody'],
  ])('refuses %s and leaves the task as it was', async (_case, body, message) => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const task = await requireTask('lina', instanceId)
    expect((await bench.complete('lina', task.id, body)).body).toMatchObject({ success: false, message })
    expect((await requireTask('lina', instanceId)).id).toBe(task.id)
  })
})

describe('rejecting', () => {
  it('sends the process back to the first step, whose handler may change the record and submit again', async () => {
    const { leaveId, instanceId } = await bench.applyLeave('zhangwei')
    const task = await requireTask('lina', instanceId)
    const rejected = await bench.complete('lina', task.id, { processModel: 3, rejectModelNode: 'apply', reason: '请补充材料' })
    expect(rejected.body).toMatchObject({ success: true })

    const applyTask = await requireTask('zhangwei', instanceId)
    expect(applyTask).toMatchObject({ taskId: 'apply', taskAssigneeId: 'zhangwei' })
    const node = await bench.as('zhangwei').get<ProcessNodeInfo>(GetProcessNodeInfo.path, { taskId: applyTask.id })
    expect(node.body.result.formUrlMobile).toBe('applyform/leave?edit=1')
    // Handed back, the applicant changes his record before he submits it again.
    const changed = await bench.as('zhangwei').call(EditLeave, { body: { ...leaveBody, id: leaveId, leaveReason: '已补充材料' } })
    expect(changed.body).toMatchObject({ success: true, message: '编辑成功！' })
    const his = await bench.as('zhangwei').get<ProcessNodeInfo>(GetHisProcessNodeInfo.path, { procInstId: instanceId })
    expect(his.body.result.formUrlMobile).toBe('applyform/leave')
    expect((await logOf('zhangwei', instanceId)).at(-1)).toMatchObject({ opType: 'reject', opName: '驳回至「提交申请」', remarks: '请补充材料' })

    await bench.complete('zhangwei', applyTask.id, { nextnode: 'leader', reason: '已补充' })
    expect((await requireTask('lina', instanceId)).taskId).toBe('leader')
    expect((await historyOf('zhangwei', instanceId)).map((h) => h.name)).toEqual(['提交申请', '部门领导审批', '提交申请', '部门领导审批'])
    const leave = await bench.as('lina').call(QueryLeaveById, { query: { id: leaveId } })
    expect(leave.body.result.leaveReason).toBe('已补充材料')
  })

  it('hands a reject back to who handled the target step before', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr', nextUserId: 'wangfang' })
    const hrTask = await requireTask('wangfang', instanceId)
    const info = await bench.as('wangfang').get<TaskTransInfo>(GetProcessTaskTransInfo.path, { taskId: hrTask.id })
    expect(info.body.result.histListNode).toEqual([
      { NAME_: '提交申请', TASK_DEF_KEY_: 'apply' },
      { NAME_: '部门领导审批', TASK_DEF_KEY_: 'leader' },
    ])
    await bench.complete('wangfang', hrTask.id, { processModel: 3, rejectModelNode: 'leader' })
    expect((await requireTask('lina', instanceId)).taskId).toBe('leader')
  })

  it.each([
    ['along the reject transition', { nextnode: 'apply' }],
    ['to an earlier step', { processModel: 3 as const, rejectModelNode: 'apply' }],
  ])("keeps the applicant's step the applicant's when a reject %s designates someone else", async (_case, body) => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const task = await requireTask('lina', instanceId)
    expect((await bench.complete('lina', task.id, { ...body, nextUserId: 'wangfang', nextUserName: '王芳' })).body.success).toBe(true)
    expect(await requireTask('zhangwei', instanceId)).toMatchObject({ taskId: 'apply', taskAssigneeId: 'zhangwei' })
    expect(await bench.taskOf('wangfang', instanceId)).toBeUndefined()
  })

  it('hands the applicant step back to the applicant, not to the delegate who submitted it before', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { processModel: 3, rejectModelNode: 'apply' })
    const applyTask = await requireTask('zhangwei', instanceId)
    await bench.as('zhangwei').send('PUT', TaskEntrust.path, { taskId: applyTask.id, taskAssignee: 'wangfang' })
    const node = await bench.as('wangfang').get<ProcessNodeInfo>(GetProcessNodeInfo.path, { taskId: applyTask.id })
    expect(node.body.result.formUrlMobile).toBe('applyform/leave')
    expect((await bench.complete('wangfang', applyTask.id, { nextnode: 'leader' })).body.success).toBe(true)

    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { processModel: 3, rejectModelNode: 'apply' })
    expect(await requireTask('zhangwei', instanceId)).toMatchObject({ taskId: 'apply', taskAssigneeId: 'zhangwei' })
    expect(await bench.taskOf('wangfang', instanceId)).toBeUndefined()
  })

  it.each([
    ['no target', '', '请选择驳回节点'],
    ['a later step', 'hr', '驳回节点必须是本流程已经过的环节'],
    ['the current step', 'leader', '驳回节点必须是本流程已经过的环节'],
    ['an unknown step', 'nowhere', '驳回节点必须是本流程已经过的环节'],
  ])('refuses a reject to %s', async (_case, target, message) => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const task = await requireTask('lina', instanceId)
    expect((await bench.complete('lina', task.id, { processModel: 3, rejectModelNode: target })).body).toMatchObject({ success: false, message })
  })
})

describe('the applicant withdrawing and voiding', () => {
  it.each([
    [CallBackProcess.path, '流程追回', 'withdrawn', '流程已取回'],
    [InvalidProcess.path, '流程作废', 'voided', '流程已作废'],
  ])('%s ends the process as "%s"', async (path, bpmStatus, outcome, message) => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    expect((await bench.as('lina').send('PUT', path, { processInstanceId: instanceId })).body.success).toBe(false)
    expect((await bench.as('zhangwei').send('PUT', path, { processInstanceId: instanceId })).body).toMatchObject({ success: true, message })
    expect((await bench.as('zhangwei').send('PUT', path, { processInstanceId: instanceId })).body.success).toBe(false)

    expect(ended.find((e) => e.procInstId === instanceId)?.outcome).toBe(outcome)
    const [mine] = await applicationsOf('zhangwei')
    expect(mine).toMatchObject({ bpmStatus, outcome })
    expect(mine?.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await bench.taskOf('lina', instanceId)).toBeUndefined()
    expect((await historyOf('zhangwei', instanceId)).at(-1)).toMatchObject({ name: '部门领导审批', deleteReason: bpmStatus })
  })

  it('refuses to withdraw a process that has ended', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr', nextUserId: 'wangfang' })
    await bench.complete('wangfang', (await requireTask('wangfang', instanceId)).id, { nextnode: 'end' })
    expect((await bench.as('zhangwei').send('PUT', CallBackProcess.path, { processInstanceId: instanceId })).body).toMatchObject({
      success: false,
      message: '流程已结束，不能取回',
    })
  })
})

describe('countersigning', () => {
  it('answers the suspended-execution refusal when no operators are designated', async () => {
    const { instanceId, taskId } = await docSendAtSignerChoice()
    const refused = await bench.complete('wangfang', taskId, { nextnode: 'countersign' })
    expect(refused.body.success).toBe(false)
    expect(refused.body.message).toContain(SUSPENDED)
    expect((await requireTask('wangfang', instanceId)).id).toBe(taskId)
  })

  it('refuses a countersign list that names the applicant, giving nobody a task', async () => {
    const { instanceId, taskId } = await docSendAtSignerChoice()
    expect((await bench.complete('wangfang', taskId, { nextnode: 'countersign', nextUserId: 'sunli,zhangwei' })).body).toMatchObject({
      success: false,
      message: '申请人不能被指定为本申请的下一步操作人，请选择其他人员',
    })
    expect(await bench.taskOf('sunli', instanceId)).toBeUndefined()
    expect((await requireTask('wangfang', instanceId)).id).toBe(taskId)
  })

  it('gives each designated operator a task and moves on when all have completed', async () => {
    const { instanceId, taskId } = await docSendAtSignerChoice()
    expect((await bench.complete('wangfang', taskId, { nextnode: 'countersign', nextUserId: 'sunli,chenjing' })).body.success).toBe(true)
    const first = await requireTask('sunli', instanceId)
    const second = await requireTask('chenjing', instanceId)
    expect([first.taskAssigneeId, second.taskAssigneeId]).toEqual(['sunli', 'chenjing'])

    await bench.complete('sunli', first.id)
    expect(await bench.taskOf('liuyang', instanceId)).toBeUndefined()
    await bench.complete('chenjing', second.id)
    const manager = await requireTask('liuyang', instanceId)
    expect(manager.taskId).toBe('manager')
    await bench.complete('liuyang', manager.id, { nextnode: 'end' })
    expect(ended.find((e) => e.procInstId === instanceId)?.outcome).toBe('approved')
  })
})

describe('starting', () => {
  const start = (username: string, body: object) => bench.as(username).send<string>('POST', StartProcess.path, body)

  it('refuses a second start of a running record, an unknown process and foreign form paths', async () => {
    const { leaveId } = await bench.applyLeave('zhangwei')
    expect((await start('zhangwei', { flowCode: 'vuk_leave_01', id: leaveId })).body).toMatchObject({
      success: false,
      message: '该单据已在审批中，请勿重复提交',
    })
    expect((await start('zhangwei', { flowCode: 'no_such_flow', id: 'x' })).body.success).toBe(false)
    expect(
      (await start('zhangwei', { flowCode: 'oa_sign_patch_001', id: 'p1', formUrlMobile: 'https://evil.example/?t={{TOKEN}}' })).body,
    ).toMatchObject({ success: false, message: '表单地址与流程不符' })
  })

  it('lets the general manager apply, the administrators claiming the leader step', async () => {
    const { instanceId } = await bench.applyLeave('liuyang')
    const task = await requireTask('admin', instanceId)
    expect(task).toMatchObject({ taskId: 'leader', taskAssigneeId: '' })
    expect(await bench.taskOf('liuyang', instanceId)).toBeUndefined()
    const claim = (username: string) => bench.as(username).send('PUT', ClaimTask.path, { taskId: task.id })
    expect((await claim('liuyang')).body).toMatchObject({ success: false, message: '您不是该任务的候选人，不能签收' })
    expect((await claim('admin')).body.success).toBe(true)
    expect((await bench.complete('admin', task.id, { nextnode: 'hr' })).body.success).toBe(true)
  })

  it("refuses to start the process of someone else's leave record, keeping nothing", async () => {
    const saved = await bench.as('zhangwei').send<{ id: string }>('POST', AddLeave.path, {
      leaveCategory: '0',
      leaveStartDate: '2026-03-02 09:00:00',
      leaveEndDate: '2026-03-02 14:00:00',
      leaveReason: '感冒',
      contactWay: '13800138001',
      total: 1,
    })
    expect((await start('lina', { flowCode: 'vuk_leave_01', id: saved.body.result.id })).body).toMatchObject({ success: false, message: '请假单不存在' })
    expect(await applicationsOf('lina')).toEqual([])
    expect((await start('zhangwei', { flowCode: 'vuk_leave_01', id: saved.body.result.id })).body.success).toBe(true)
  })

  it('answers the process of a record to its participants', async () => {
    const { leaveId, instanceId } = await bench.applyLeave('zhangwei')
    const info = await bench.as('zhangwei').get(GetProcessInfo.path, { flowCode: 'vuk_leave_01', dataId: leaveId })
    expect(info.body.result).toMatchObject({ processInstanceId: instanceId, bpmStatus: '1' })
    expect((await bench.as('liuyang').get(GetProcessInfo.path, { flowCode: 'vuk_leave_01', dataId: leaveId })).status).toBe(403)
  })
})

describe('lists and reading', () => {
  it('lists only the caller’s own applications and the caller’s own tasks', async () => {
    const first = await bench.applyLeave('zhangwei')
    const second = await bench.applyLeave('wangfang')
    expect((await applicationsOf('zhangwei')).map((a) => a.processInstanceId)).toEqual([first.instanceId])
    expect((await applicationsOf('wangfang')).map((a) => a.processInstanceId)).toEqual([second.instanceId])
    expect((await tasksOf('lina')).map((t) => t.processInstanceId)).toEqual([first.instanceId])
    expect(await tasksOf('zhangwei')).toEqual([])
    expect((await tasksOf('sunli')).map((t) => t.processInstanceId)).toEqual([second.instanceId])
  })

  it('lists claimed and claimable tasks together, newest first, and a claimed one no longer for the other candidates', async () => {
    const instances: string[] = []
    for (let i = 0; i < 3; i++) {
      const { instanceId } = await bench.applyLeave('zhangwei')
      await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr' })
      instances.push(instanceId)
    }
    const newestFirst = [...instances].reverse()
    expect((await tasksOf('wangfang')).map((t) => t.processInstanceId)).toEqual(newestFirst)
    const middle = (await tasksOf('wangfang')).find((t) => t.processInstanceId === instances[1])!
    expect((await bench.as('wangfang').send('PUT', ClaimTask.path, { taskId: middle.id })).body.success).toBe(true)

    const mine = await bench.as('wangfang').get<Page<TaskRecord>>(TaskList.path, { pageNo: '1', pageSize: '2' })
    expect(mine.body.result.total).toBe(3)
    expect(mine.body.result.records.map((t) => [t.processInstanceId, t.taskAssigneeId])).toEqual([
      [instances[2], ''],
      [instances[1], 'wangfang'],
    ])
    const second = await bench.as('wangfang').get<Page<TaskRecord>>(TaskList.path, { pageNo: '2', pageSize: '2' })
    expect(second.body.result.records.map((t) => t.processInstanceId)).toEqual([instances[0]])
    expect((await tasksOf('sunli')).map((t) => t.processInstanceId)).toEqual([instances[2], instances[0]])
    const searched = await bench.as('sunli').get<Page<TaskRecord>>(TaskList.path, { keyword: '张伟' })
    expect(searched.body.result.total).toBe(2)
  })

  it('pages the to-do list, newest first, and searches titles literally', async () => {
    for (let i = 0; i < 3; i++) await bench.applyLeave('zhangwei')
    const page = await bench.as('lina').get<Page<TaskRecord>>(TaskList.path, { pageNo: '2', pageSize: '2' })
    expect(page.body.result).toMatchObject({ total: 3 })
    expect(page.body.result.records).toHaveLength(1)
    const found = await bench.as('lina').get<Page<TaskRecord>>(TaskList.path, { keyword: '张伟' })
    expect(found.body.result.total).toBe(3)
    const none = await bench.as('lina').get<Page<TaskRecord>>(TaskList.path, { keyword: '%' })
    expect(none.body.result.total).toBe(0)
  })

  it.each([
    [GetHisProcessTaskTransInfo.path, 'procInstId'],
    [ProcessHistoryList.path, 'processInstanceId'],
    [GetHisProcessNodeInfo.path, 'procInstId'],
    [TraceImageTicket.path, 'processInstanceId'],
  ])('%s is for participants only', async (path, parameter) => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const anonymous = await bench.app.inject({ method: 'GET', url: `/api${path}`, query: { [parameter]: instanceId } })
    expect(anonymous.statusCode).toBe(500)
    expect((await bench.as('liuyang').get(path, { [parameter]: instanceId })).status).toBe(403)
    expect((await bench.as('lina').get(path, { [parameter]: instanceId })).body.success).toBe(true)
    expect((await bench.as('zhangwei').get(path, { [parameter]: instanceId })).body.success).toBe(true)
  })

  it('makes a CC recipient a reader of the process and sends them a system message', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr', ccUserIds: 'liuyang', ccUserRealNames: '刘洋' })
    expect((await bench.as('liuyang').get(ProcessHistoryList.path, { processInstanceId: instanceId })).body.success).toBe(true)
    const messages = bench.db
      .prepare(
        `SELECT a.title FROM announcement_sends s JOIN announcements a ON a.id = s.annt_id WHERE s.user_id = ? AND a.msg_category = '2' AND a.bus_id = ?`,
      )
      .pluck()
      .all(bench.userId('liuyang'), instanceId)
    expect(messages).toEqual(['流程抄送：张伟的请假申请'])
  })

  it('writes the CC message of a title with markup as text, never as markup', async () => {
    // The title carries the applicant's name, which the applicant edits.
    bench.db.prepare(`UPDATE users SET realname = ? WHERE username = 'zhangwei'`).run('<img src=x onerror=alert(1)>张伟')
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr', ccUserIds: 'liuyang' })
    const unread = await bench.as('liuyang').get<UnreadAnnouncements>(AnnouncementListByUserEndpoint.path)
    const message = unread.body.result.sysMsgList.find((m) => m.busId === instanceId)
    expect(message?.msgContent).toBe(
      '<p>李娜在「部门领导审批」环节将流程「&lt;img src=x onerror=alert(1)&gt;张伟的请假申请」抄送给您，请知悉。</p>',
    )
    expect(message?.msgAbstract).not.toContain('<img')
  })
})

describe('the diagram', () => {
  async function picture(username: string, instanceId: string): Promise<{ status: number; type: string | undefined; body: string }> {
    const ticket = await bench.as(username).get<{ query: string }>(TraceImageTicket.path, { processInstanceId: instanceId })
    const response = await bench.app.inject({ method: 'GET', url: `${API_PREFIX}${TRACE_IMAGE_PATH}?_t=1700000000&${ticket.body.result.query}` })
    return { status: response.statusCode, type: response.headers['content-type'] as string | undefined, body: response.body }
  }

  it('is an SVG image, without a token, marking the done and the current steps', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr', nextUserId: 'wangfang' })
    const image = await picture('zhangwei', instanceId)
    expect(image.status).toBe(200)
    expect(image.type).toMatch(/^image\/svg\+xml/)
    expect(image.body).toMatch(/^<svg /)
    // Done steps green, the waiting step orange.
    expect(image.body).toMatch(/stroke="#52c41a"[^>]*\/><text[^>]*>提交申请</)
    expect(image.body).toMatch(/stroke="#52c41a"[^>]*\/><text[^>]*>部门领导审批</)
    expect(image.body).toMatch(/stroke="#fa8c16"[^>]*\/><text[^>]*>人事审批</)
  })

  it('refuses a forged or missing signature', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const expires = Date.now() + 60_000
    const forged = await bench.app.inject({
      method: 'GET',
      url: `${API_PREFIX}${TRACE_IMAGE_PATH}?processInstanceId=${instanceId}&expires=${expires}&signature=forged`,
    })
    expect(forged.statusCode).toBe(403)
    const bare = await bench.app.inject({ method: 'GET', url: `${API_PREFIX}${TRACE_IMAGE_PATH}?processInstanceId=${instanceId}` })
    expect(bare.statusCode).toBe(403)
  })
})

describe('a leave sent back and forth', () => {
  const targetsOf = async (username: string, taskId: string) =>
    (await bench.as(username).call(GetProcessTaskTransInfo, { query: { taskId } })).body.result.histListNode.map((n) => n.TASK_DEF_KEY_)

  /** The leave at personnel, claimed by wangfang. */
  async function atPersonnel(instanceId: string) {
    await bench.complete('lina', (await requireTask('lina', instanceId)).id, { nextnode: 'hr' })
    const hr = await requireTask('wangfang', instanceId)
    await bench.as('wangfang').call(ClaimTask, { body: { taskId: hr.id } })
    return hr
  }

  it('never offers the applicant a later step to reject to, so the leader cannot be skipped', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const hr = await atPersonnel(instanceId)
    expect(await targetsOf('wangfang', hr.id)).toEqual(['apply', 'leader'])
    await bench.complete('wangfang', hr.id, { processModel: 3, rejectModelNode: 'apply', reason: '请补充病历' })

    const resubmit = await requireTask('zhangwei', instanceId)
    expect(await targetsOf('zhangwei', resubmit.id)).toEqual([])
    await bench.complete('zhangwei', resubmit.id, { nextnode: 'leader', reason: '已补充' })
    const hrAgain = await atPersonnel(instanceId)
    await bench.complete('wangfang', hrAgain.id, { processModel: 3, rejectModelNode: 'apply', reason: '仍不完整' })

    const back = await requireTask('zhangwei', instanceId)
    expect(await targetsOf('zhangwei', back.id)).toEqual([])
    const skip = await bench.complete('zhangwei', back.id, { processModel: 3, rejectModelNode: 'hr' })
    expect(skip.body).toMatchObject({ success: false, message: '驳回节点必须是本流程已经过的环节' })
    expect((await applicationsOf('zhangwei'))[0]).toMatchObject({ bpmStatus: '1', currentTaskName: '提交申请' })
  })

  it('refuses the applicant as next operator, delegate or countersigner of his own leave', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const leader = await requireTask('lina', instanceId)
    expect((await bench.complete('lina', leader.id, { nextnode: 'hr', nextUserId: 'zhangwei' })).body).toMatchObject({
      success: false,
      message: '申请人不能被指定为本申请的下一步操作人，请选择其他人员',
    })
    expect((await bench.as('lina').call(TaskEntrust, { body: { taskId: leader.id, taskAssignee: 'zhangwei' } })).body).toMatchObject({
      success: false,
      message: '不能委托给申请人本人，请选择其他人员',
    })

    // Sent back to him, he may not name himself for the steps that follow.
    await bench.complete('lina', leader.id, { processModel: 3, rejectModelNode: 'apply' })
    const own = await requireTask('zhangwei', instanceId)
    expect((await bench.complete('zhangwei', own.id, { nextnode: 'leader', nextUserId: 'zhangwei' })).body).toMatchObject({
      success: false,
      message: '申请人不能被指定为本申请的下一步操作人，请选择其他人员',
    })
    expect(await bench.taskOf('lina', instanceId)).toBeUndefined()
    expect((await requireTask('zhangwei', instanceId)).id).toBe(own.id)
  })

  it('starts only for an existing record of the applicant', async () => {
    const { leaveId } = await bench.applyLeave('zhangwei')
    const start = (username: string, id: string) =>
      bench.as(username).call(StartProcess, { body: { flowCode: 'vuk_leave_01', id } })
    expect((await start('zhangwei', 'no-such-leave')).body).toMatchObject({ success: false, message: '请假单不存在' })
    const other = await bench.as('lina').call(AddLeave, { body: leaveBody })
    expect((await start('zhangwei', other.body.result.id)).body).toMatchObject({ success: false, message: '请假单不存在' })
    expect((await start('zhangwei', leaveId)).body).toMatchObject({ success: false, message: '该单据已在审批中，请勿重复提交' })
  })
})
