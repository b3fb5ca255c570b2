import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SignInfoList, SignNow, SignPatchAdd, SignPatchQueryById, type PatchRecord, type SignRecord } from '../../../contract/sign'
import type { Envelope } from '../../../contract/envelope'
import { build, envelope, type TestBackend } from '../../testing/kit'
import { GetProcessTaskTransInfo, ProcessComplete, StartProcess, TaskList } from '../../../contract/act'

// The road the app takes: the calendar's late record, the patch form's two requests, the
// leader's approval in the to-do list, and the calendar again.
const MONDAY = '2027-03-08'

let backend: TestBackend

beforeEach(async () => {
  backend = await build({ seededAt: `${MONDAY} 07:00:00` })
})

afterEach(async () => {
  await backend.close()
})

async function call<T>(user: string, method: 'GET' | 'POST', url: string, payload?: object): Promise<Envelope<T>> {
  const signedIn = backend.as(user)
  return envelope(method === 'GET' ? await signedIn.get<T>(url) : await signedIn.send<T>(method, url, payload))
}

async function recordOf(user: string, id: string): Promise<SignRecord | undefined> {
  const page = await call<{ records: SignRecord[] }>(user, 'GET', `${SignInfoList.path}?pageSize=999&signTimeBegin=2027-03-01&signTimeEnd=2027-03-31`)
  return page.result.records.find((r) => r.id === id)
}

async function fileAndStart(): Promise<{ recordId: string; patchId: string }> {
  backend.setCompanyClock(`${MONDAY} 09:20:00`)
  const clock = await call<{ id: string }>('zhangwei', 'POST', SignNow.path, { longitude: 121.590637, latitude: 31.203466, accuracy: 10 })
  const saved = await call<null>('zhangwei', 'POST', SignPatchAdd.path, {
    signInfoId: clock.result.id,
    signTime: `${MONDAY} 09:00:00`,
    signType: '1',
    patchReason: '早上送孩子去医院',
  })
  expect(saved.success).toBe(true)
  const started = await call<string>('zhangwei', 'POST', StartProcess.path, {
    flowCode: 'oa_sign_patch_001',
    id: saved.message,
    formUrl: 'modules/eoa/sign/modules/OaSignPatchForm',
    formUrlMobile: 'attendance/patch',
  })
  expect(started).toMatchObject({ success: true })
  return { recordId: clock.result.id, patchId: saved.message }
}

async function leaderTask(): Promise<string> {
  const tasks = await call<{ records: Array<{ id: string; processDefinitionId: string }> }>('lina', 'GET', `${TaskList.path}?pageNo=1&pageSize=10`)
  const task = tasks.result.records.find((t) => t.processDefinitionId === 'oa_sign_patch_001')
  expect(task).toBeDefined()
  return (task as { id: string }).id
}

describe('the patch road through the workflow', () => {
  it('shows the request under review, lets the leader read it and corrects the record on agreement', async () => {
    const { recordId, patchId } = await fileAndStart()
    expect(await recordOf('zhangwei', recordId)).toMatchObject({ signStatus: '2', isPatch: 1, patchId, bizStatus: '', bpmStatus: '2' })

    // The leader's task screen shows the patch form read-only from the request.
    const taskId = await leaderTask()
    expect((await call<PatchRecord>('lina', 'GET', `${SignPatchQueryById.path}?id=${patchId}`)).result).toMatchObject({
      patchType: '1',
      abnormalTime: `${MONDAY} 09:00:00`,
      username: 'zhangwei',
    })

    backend.setCompanyClock(`${MONDAY} 10:30:00`)
    const done = await call<null>('lina', 'POST', ProcessComplete.path, { taskId, reason: '同意', processModel: 1, nextnode: 'end' })
    expect(done.success).toBe(true)
    expect(await recordOf('zhangwei', recordId)).toMatchObject({ signStatus: '1', signTime: `${MONDAY} 09:00:00`, bizStatus: '1', bpmStatus: '3' })
  })

  it('marks the request not agreed when the leader refuses it', async () => {
    const { recordId } = await fileAndStart()
    const taskId = await leaderTask()
    const steps = await call<{ transitionList: Array<{ Transition: string; nextnode: string }> }>('lina', 'GET', `${GetProcessTaskTransInfo.path}?taskId=${taskId}`)
    const refuse = steps.result.transitionList.find((t) => t.Transition === '不同意')
    expect(refuse).toBeDefined()
    const done = await call<null>('lina', 'POST', ProcessComplete.path, { taskId, reason: '不同意', processModel: 1, nextnode: refuse?.nextnode ?? '' })
    expect(done.success).toBe(true)
    expect(await recordOf('zhangwei', recordId)).toMatchObject({ signStatus: '2', bizStatus: '2', bpmStatus: '3' })
  })

  it('refuses to start an approval of somebody else’s request', async () => {
    const { patchId } = await fileAndStart()
    const started = await call<string>('lina', 'POST', StartProcess.path, { flowCode: 'oa_sign_patch_001', id: patchId })
    expect(started.success).toBe(false)
  })
})
