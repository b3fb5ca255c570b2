import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { build, type TestBackend } from '../testing/kit'
import type { ProcessDefinition } from './definition'
import { completeTask, startProcess, type CompleteInput } from './engine'
import { openTasksOfInstance, getInstance, saveDefinition, tasksOfInstance } from './store'

/** A review that fans out to two departments, which meet again before the archive. */
const review: ProcessDefinition = {
  flowCode: 'test_fan_out',
  name: '会审',
  titleTemplate: '{realname}的会审',
  formUrl: '',
  formUrlMobile: '',
  tableName: '',
  steps: [
    { key: 'apply', name: '提交申请', kind: 'task', handler: { type: 'applicant' }, transitions: [{ label: '提交', target: 'review' }] },
    {
      key: 'review',
      name: '初审',
      kind: 'task',
      handler: { type: 'leader' },
      transitions: [
        { label: '法务', target: 'legal' },
        { label: '财务', target: 'finance' },
        { label: '退回', target: 'apply' },
      ],
    },
    { key: 'legal', name: '法务审核', kind: 'task', handler: { type: 'user', username: 'wangfang' }, transitions: [{ label: '通过', target: 'archive' }] },
    { key: 'finance', name: '财务审核', kind: 'task', handler: { type: 'user', username: 'liuyang' }, transitions: [{ label: '通过', target: 'archive' }] },
    { key: 'archive', name: '归档', kind: 'task', handler: { type: 'user', username: 'lina' }, transitions: [{ label: '归档', target: 'end' }] },
    { key: 'end', name: '结束', kind: 'end' },
  ],
}

let backend: TestBackend
const idOf = (username: string) => (backend.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: string }).id

beforeEach(async () => {
  backend = await build()
  saveDefinition(backend.db, review)
})
afterEach(async () => {
  await backend.close()
})

function openTask(instanceId: string, stepKey: string) {
  const task = openTasksOfInstance(backend.db, instanceId).find((t) => t.stepKey === stepKey)
  if (!task) throw new Error(`no open ${stepKey}`)
  return task
}

function complete(username: string, taskId: string, input: Partial<CompleteInput> = {}) {
  return completeTask(backend.db, {
    taskId,
    userId: idOf(username),
    reason: '同意',
    processModel: 1,
    nextnode: '',
    rejectModelNode: '',
    nextUserId: '',
    ccUserIds: '',
    files: [],
    ...input,
  })
}

describe('all branches', () => {
  it('fans out along every forward transition, joins where they meet and ends once', () => {
    const { instanceId, notify } = startProcess(backend.db, { flowCode: review.flowCode, dataId: 'r1', applicantId: idOf('zhangwei') })
    expect(notify).toEqual([idOf('lina')])

    complete('lina', openTask(instanceId, 'review').id, { processModel: 2 })
    expect(openTasksOfInstance(backend.db, instanceId).map((t) => t.stepKey)).toEqual(['legal', 'finance'])

    complete('wangfang', openTask(instanceId, 'legal').id)
    complete('liuyang', openTask(instanceId, 'finance').id)
    expect(openTasksOfInstance(backend.db, instanceId).map((t) => t.stepKey)).toEqual(['archive'])

    complete('lina', openTask(instanceId, 'archive').id)
    expect(getInstance(backend.db, instanceId)?.state).toBe('approved')
    expect(tasksOfInstance(backend.db, instanceId).filter((t) => t.kind === 'end')).toHaveLength(1)
  })

  it('stops every open branch when one of them rejects', () => {
    const { instanceId } = startProcess(backend.db, { flowCode: review.flowCode, dataId: 'r2', applicantId: idOf('zhangwei') })
    complete('lina', openTask(instanceId, 'review').id, { processModel: 2 })
    complete('wangfang', openTask(instanceId, 'legal').id, { processModel: 3, rejectModelNode: 'review' })
    expect(openTasksOfInstance(backend.db, instanceId).map((t) => [t.stepKey, t.assigneeId])).toEqual([['review', idOf('lina')]])
    expect(tasksOfInstance(backend.db, instanceId).find((t) => t.stepKey === 'finance')).toMatchObject({ status: 'cancelled', deleteReason: '驳回' })
  })

  it('changes nothing when a command is refused half-way', () => {
    const { instanceId } = startProcess(backend.db, { flowCode: review.flowCode, dataId: 'r3', applicantId: idOf('zhangwei') })
    const task = openTask(instanceId, 'review')
    backend.db.prepare("UPDATE users SET status = 2 WHERE username = 'liuyang'").run()
    // The finance branch finds no handler after the legal branch was already created.
    expect(() => complete('lina', task.id, { processModel: 2 })).toThrow('找不到「财务审核」环节的处理人')
    expect(openTasksOfInstance(backend.db, instanceId).map((t) => t.id)).toEqual([task.id])
  })
})
