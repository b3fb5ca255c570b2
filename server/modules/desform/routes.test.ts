import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GetProcessNodeInfo, ProcessComplete, TaskList, type ProcessCompleteBody } from '../../../contract/act'
import {
  DesformDataByIdEndpoint,
  DesformDetailSaveEndpoint,
  DesformFlowsEndpoint,
  DesformListEndpoint,
  DesformSaveAndStartEndpoint,
  DesformSaveEndpoint,
  DesformStartEndpoint,
  SavedApplicationsEndpoint,
  type DesformSaveBody,
} from '../../../contract/desform'
import { AddFormRecordEndpoint, EditFormRecordEndpoint } from '../../../contract/online'
import { build, envelope, type Reply, type TestBackend } from '../../testing/kit'
import { applicationTitle } from './rules'

let backend: TestBackend

beforeEach(async () => {
  backend = await build()
})
afterEach(async () => {
  await backend.close()
})

const purchase = { goods_name: '笔记本电脑', quantity: '3', amount: '17997', supplier_name: '华东五金机电有限公司', supplier_code: 'S001', depart: 'd_rd_be', receiver: 'zhangwei', needed_on: '2027-01-10', reason: '新员工入职', picture: '' }

/** Saves a purchase request record as the user; answers its id. */
async function fill(username: string): Promise<string> {
  return envelope(await backend.as(username).call(AddFormRecordEndpoint, { params: { formCode: 'des_purchase_request' }, body: purchase })).result
}

const saveBody = (dataId: string): DesformSaveBody => ({
  desformId: 'dsf_purchase_request',
  desformCode: 'purchase_request',
  desformDataId: dataId,
  desformName: '采购申请',
  processName: '采购申请',
  titleExp: '',
  flowCode: 'desform_purchase_request',
})

const taskTitles = async (username: string) =>
  envelope(await backend.as(username).call(TaskList, { query: { pageNo: 1, pageSize: 10 } })).result.records.map((task) => task.processDefinitionName)

describe('the approval centre', () => {
  it('lists the design forms and the processes they start', async () => {
    const zhang = backend.as('zhangwei')
    expect(envelope(await zhang.call(DesformListEndpoint)).result).toEqual([
      expect.objectContaining({ id: 'dsf_purchase_request', desformCode: 'purchase_request', desformName: '采购申请', tableName: 'des_purchase_request' }),
      expect.objectContaining({ id: 'dsf_seal_request', desformCode: 'seal_request', desformName: '用印申请', tableName: 'des_seal_request' }),
    ])
    expect(envelope(await zhang.call(DesformFlowsEndpoint)).result).toEqual(['desform_purchase_request', 'desform_seal_request'])
  })

  it('saves and starts: the leader gets the task and the application leaves the saved list', async () => {
    const dataId = await fill('zhangwei')
    const reply = envelope(await backend.as('zhangwei').call(DesformSaveAndStartEndpoint, { body: saveBody(dataId) }))
    expect(reply).toMatchObject({ success: true, message: '提交流程成功' })
    expect(await taskTitles('lina')).toContain('采购申请')
    expect(envelope(await backend.as('zhangwei').call(SavedApplicationsEndpoint)).result).toEqual([])
  })

  it('saves without starting, lists the application, reads it back and starts it later', async () => {
    const zhang = backend.as('zhangwei')
    const dataId = await fill('zhangwei')
    expect(envelope(await zhang.call(DesformSaveEndpoint, { body: saveBody(dataId) })).success).toBe(true)
    expect(await taskTitles('lina')).not.toContain('采购申请')
    const [saved] = envelope(await zhang.call(SavedApplicationsEndpoint)).result
    expect(saved).toMatchObject({ id: dataId, tableTxt: '采购申请', title: '采购申请：笔记本电脑', entry: { mode_edit: 1, dataId, desformCode: 'purchase_request' } })
    expect(saved?.createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    const stored = envelope(await zhang.call(DesformDataByIdEndpoint, { body: { params: { id: dataId } } })).result
    expect(JSON.parse(stored.desformDataJson)).toMatchObject({ goods_name: '笔记本电脑', supplier_code: 'S001' })
    const started = envelope(await zhang.call(DesformStartEndpoint, { body: { flowCode: 'desform_purchase_request', id: dataId, jsonData: stored.desformDataJson } }))
    expect(started.success).toBe(true)
    expect(await taskTitles('lina')).toContain('采购申请')
    // Started once: a second start is refused.
    expect(envelope(await zhang.call(DesformStartEndpoint, { body: { flowCode: 'desform_purchase_request', id: dataId } })).success).toBe(false)
  })

  it('keeps another user’s application from being read, kept or started', async () => {
    const dataId = await fill('zhangwei')
    envelope(await backend.as('zhangwei').call(DesformSaveEndpoint, { body: saveBody(dataId) }))
    const other = backend.as('wangfang')
    const refusals: Array<Reply<unknown>> = [
      await other.call(DesformDataByIdEndpoint, { body: { params: { id: dataId } } }),
      await other.call(DesformStartEndpoint, { body: { flowCode: 'desform_purchase_request', id: dataId } }),
      await other.call(DesformSaveEndpoint, { body: saveBody(dataId) }),
      await other.call(DesformSaveAndStartEndpoint, { body: saveBody(dataId) }),
    ]
    for (const reply of refusals) expect(envelope(reply)).toMatchObject({ success: false, message: '表单数据不存在' })
    expect(envelope(await other.call(SavedApplicationsEndpoint)).result).toEqual([])
    expect(await taskTitles('lina')).not.toContain('采购申请')
  })

  it.each<[string, Partial<DesformSaveBody>, string]>([
    ['another process code', { flowCode: 'vuk_leave_01' }, '流程与表单不符'],
    ['a form id with another code', { desformCode: 'leave' }, '表单不存在'],
    ['a record that does not exist', { desformDataId: 'nope' }, '表单数据不存在'],
  ])('refuses a save with %s', async (_case, change, message) => {
    const dataId = await fill('zhangwei')
    expect(envelope(await backend.as('zhangwei').call(DesformSaveAndStartEndpoint, { body: { ...saveBody(dataId), ...change } }))).toMatchObject({ success: false, message })
    expect(await taskTitles('lina')).not.toContain('采购申请')
  })

  it('fills the title expression from the record, leaving out unknown fields', () => {
    expect(applicationTitle('采购申请：{goods_name}（{nope}）', { goods_name: '打印机' })).toBe('采购申请：打印机（）')
  })

  it('shows the started form read-only to its applicant and approver only, its texts escaped', async () => {
    const dataId = await fill('zhangwei')
    backend.db.prepare("UPDATE onl_data_des_purchase_request SET reason = ? WHERE id = ?").run('<img src=x onerror=alert(1)> & 加急', dataId)
    envelope(await backend.as('zhangwei').call(DesformSaveAndStartEndpoint, { body: saveBody(dataId) }))
    const lina = backend.as('lina')
    const task = envelope(await lina.call(TaskList, { query: { pageNo: 1, pageSize: 10 } })).result.records.find((t) => t.processDefinitionName === '采购申请')
    const info = envelope(await lina.call(GetProcessNodeInfo, { query: { taskId: task?.id ?? '' } })).result
    expect(info.formUrlMobile).toBe(`{{DOMAIN_URL}}/desform/detail/purchase_request/${dataId}?token={{TOKEN}}`)

    const page = (username: string) => backend.app.inject({ method: 'GET', url: `/api/desform/detail/purchase_request/${dataId}?token=${backend.tokenFor(username)}` })
    for (const username of ['zhangwei', 'lina']) {
      const reply = await page(username)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-security-policy']).toContain("default-src 'none'")
      expect(reply.body).toContain('笔记本电脑')
      expect(reply.body).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; 加急')
      expect(reply.body).not.toContain('<img')
    }
    expect((await page('wangfang')).statusCode).toBe(404)
    expect((await backend.app.inject({ method: 'GET', url: `/api/desform/detail/purchase_request/${dataId}` })).statusCode).toBe(500)
  })

  describe('the form page sent back to its applicant', () => {
    const taskOf = async (username: string, instanceId: string) =>
      envelope(await backend.as(username).call(TaskList, { query: { pageNo: 1, pageSize: 10 } })).result.records.find((t) => t.processInstanceId === instanceId)
    const handle = (taskId: string, change: Partial<ProcessCompleteBody>) => ({
      taskId,
      reason: '',
      processModel: 1 as const,
      rejectModelNode: '',
      nextnode: '',
      nextUserName: '',
      nextUserId: '',
      ccUserIds: '',
      ccUserRealNames: '',
      fileList: '[]',
      ...change,
    })
    const page = (username: string, dataId: string) => backend.app.inject({ method: 'GET', url: `/api/desform/detail/purchase_request/${dataId}?token=${backend.tokenFor(username)}` })
    const save = (username: string, dataId: string, values: Record<string, string>) =>
      backend.as(username).call(DesformDetailSaveEndpoint, { params: { code: 'purchase_request', dataId }, body: { values } })

    /** A started request the leader sent back to its applicant: its data id and process. */
    async function startAndSendBack(): Promise<{ dataId: string; instanceId: string }> {
      const dataId = await fill('zhangwei')
      const instanceId = envelope(await backend.as('zhangwei').call(DesformSaveAndStartEndpoint, { body: saveBody(dataId) })).result
      const leaderTask = await taskOf('lina', instanceId)
      const body = handle(leaderTask?.id ?? '', { reason: '请补充', processModel: 3, rejectModelNode: 'apply' })
      expect(envelope(await backend.as('lina').call(ProcessComplete, { body })).success).toBe(true)
      return { dataId, instanceId }
    }

    it('offers the plain fields for changing, with a script of its own nonce only', async () => {
      const { dataId } = await startAndSendBack()
      const reply = await page('zhangwei', dataId)
      const nonce = /script-src 'nonce-([^']+)'/.exec(String(reply.headers['content-security-policy']))?.[1]
      expect(nonce).toBeTruthy()
      expect(reply.body).toContain(`<script nonce="${nonce}">`)
      expect(reply.body).toContain('<input name="goods_name" type="text" value="笔记本电脑">')
      expect(reply.body).not.toContain('name="supplier_code"')
      expect(reply.body).not.toContain('name="depart"')
      // The leader sees the same record read-only, without any script.
      const leader = await page('lina', dataId)
      expect(leader.body).not.toContain('<input')
      expect(leader.headers['content-security-policy']).not.toContain('script-src')
    })

    it('fills an input with a saved value that holds quotes, escaped so it cannot leave the value', async () => {
      const { dataId } = await startAndSendBack()
      const typed = `x" autofocus onfocus="alert(1)' <b>&`
      expect(envelope(await save('zhangwei', dataId, { goods_name: typed })).success).toBe(true)
      const reply = await page('zhangwei', dataId)
      expect(reply.body).toContain('<input name="goods_name" type="text" value="x&quot; autofocus onfocus=&quot;alert(1)&#39; &lt;b&gt;&amp;">')
      expect(reply.body).not.toContain('onfocus="')
      // The read-only page shows it as text, escaped alike.
      expect((await page('lina', dataId)).body).toContain('x&quot; autofocus onfocus=&quot;alert(1)&#39; &lt;b&gt;&amp;')
    })

    it('shows departments and users by their names, keys it does not know as they are', async () => {
      const { dataId } = await startAndSendBack()
      backend.db.prepare('UPDATE onl_data_des_purchase_request SET depart = ?, receiver = ? WHERE id = ?').run('d_rd_be,d_gone', 'zhangwei,lina,nobody', dataId)
      for (const username of ['zhangwei', 'lina']) {
        const { body } = await page(username, dataId)
        expect(body).toContain('<td data-field="depart">后端组，d_gone</td>')
        expect(body).toContain('<td data-field="receiver">张伟，李娜，nobody</td>')
      }
    })

    it('saves the offered fields checked like any record, leaving the others and unknown keys alone', async () => {
      const { dataId } = await startAndSendBack()
      expect(envelope(await save('zhangwei', dataId, { quantity: '0' }))).toMatchObject({ success: false, message: '数量请输入整数' })
      const saved = envelope(await save('zhangwei', dataId, { goods_name: '台式电脑', quantity: '5', supplier_code: 'S999', depart: 'x', 'x" = 1; --': '1' }))
      expect(saved).toMatchObject({ success: true, message: '保存成功' })
      const stored = JSON.parse(envelope(await backend.as('zhangwei').call(DesformDataByIdEndpoint, { body: { params: { id: dataId } } })).result.desformDataJson) as Record<string, unknown>
      expect(stored).toMatchObject({ goods_name: '台式电脑', quantity: '5', supplier_code: 'S001', depart: 'd_rd_be' })
    })

    it('keeps the record from the online form’s own edit while the process holds it, but at the applicant’s step', async () => {
      const edit = (dataId: string) =>
        backend.as('zhangwei').call(EditFormRecordEndpoint, { params: { formCode: 'des_purchase_request' }, body: { ...purchase, id: dataId, goods_name: '改了' } })
      const dataId = await fill('zhangwei')
      envelope(await backend.as('zhangwei').call(DesformSaveAndStartEndpoint, { body: saveBody(dataId) }))
      expect(envelope(await edit(dataId))).toMatchObject({ success: false, message: '该单据已提交流程，不能修改' })

      const sentBack = await startAndSendBack()
      expect(envelope(await edit(sentBack.dataId)).success).toBe(true)
      const applicantTask = await taskOf('zhangwei', sentBack.instanceId)
      expect(envelope(await backend.as('zhangwei').call(ProcessComplete, { body: handle(applicantTask?.id ?? '', {}) })).success).toBe(true)
      const leaderTask = await taskOf('lina', sentBack.instanceId)
      expect(envelope(await backend.as('lina').call(ProcessComplete, { body: handle(leaderTask?.id ?? '', { nextnode: 'end' }) })).success).toBe(true)
      // Approved: the record stays as it was approved.
      expect(envelope(await edit(sentBack.dataId))).toMatchObject({ success: false, message: '该单据已提交流程，不能修改' })
    })

    it('is refused to the approver, to others and while the form is not sent back', async () => {
      const dataId = await fill('zhangwei')
      envelope(await backend.as('zhangwei').call(DesformSaveAndStartEndpoint, { body: saveBody(dataId) }))
      expect(envelope(await save('zhangwei', dataId, { goods_name: '改了' }))).toMatchObject({ success: false, message: '当前环节不能修改表单' })
      expect((await page('zhangwei', dataId)).body).not.toContain('<input')
      for (const username of ['lina', 'wangfang']) expect(envelope(await save(username, dataId, { goods_name: '改了' }))).toMatchObject({ success: false, message: '表单数据不存在' })
    })
  })
})
