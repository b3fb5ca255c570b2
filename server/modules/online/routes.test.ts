import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from '../../../contract/envelope'
import type { FormSchema, ReportColumns, ReportQueryField, ReportRow } from '../../../contract/online'
import { build, type TestBackend } from '../../testing/kit'
import { storedUpload } from '../../testing/multipart'
import { onlineFormRepository } from './repository'

let backend: TestBackend

beforeEach(async () => {
  backend = await build()
})
afterEach(async () => {
  await backend.close()
})

/** Calls by username. */
const bench = {
  get: <T>(username: string, url: string, query?: Record<string, string>) => backend.as(username).get<T>(url, query),
  send: <T>(username: string, method: 'POST' | 'PUT', url: string, payload: object) => backend.as(username).send<T>(method, url, payload),
}

const ASSET = '/online/cgform/api/form/f_asset_register'
const VISIT = '/online/cgform/api/form/f_visit_record'
const asset = { asset_no: 'ZC-0001', asset_name: '笔记本电脑', quantity: '2', unit_price: '5999.5', serial_no: '', keeper_phone: '13812345678', status: 'in_use', features: 'it,insured' }
const tables = () => backend.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]

describe('form schemas', () => {
  it('answers the schema of a table, sub-tables included for the app to leave out', async () => {
    const reply = await bench.get<FormSchema>('zhangwei', '/online/cgform/api/getFormItemBytbname/crm_visit_record', { taskId: '' })
    expect(reply.body.success).toBe(true)
    const { head, schema } = reply.body.result
    expect(head).toMatchObject({ id: 'f_visit_record', tableTxt: '客户拜访记录', tableType: 1 })
    expect(schema.required).toContain('subject')
    expect(schema.properties.follow_ups?.view).toBe('tab')
    const views = new Set((await Promise.all(['crm_visit_record', 'asset_register', 'training_signup'].map((t) => bench.get<FormSchema>('zhangwei', `/online/cgform/api/getFormItemBytbname/${t}`)))).flatMap((r) => Object.values(r.body.result.schema.properties).map((p) => p.view)))
    for (const view of ['text', 'number', 'textarea', 'list', 'list_multi', 'radio', 'checkbox', 'date', 'datetime', 'image', 'file', 'sel_user', 'sel_depart', 'pca', 'popup', 'tab']) {
      expect(views).toContain(view)
    }
  })

  it.each(['no_such_form', 'users'])('refuses the unknown table %s', async (table) => {
    expect((await bench.get('zhangwei', `/online/cgform/api/getFormItemBytbname/${table}`)).body).toMatchObject({ success: false, message: '表单不存在' })
  })

  it('answers a forged table name with 400 before any lookup', async () => {
    const reply = await bench.get('zhangwei', `/online/cgform/api/getFormItemBytbname/${encodeURIComponent('x" OR 1=1 --')}`)
    expect(reply.status).toBe(400)
  })
})

describe('records of a form', () => {
  it('lists a page of the caller’s own records, newest first', async () => {
    for (const no of ['ZC-1', 'ZC-2']) await bench.send('zhangwei', 'POST', ASSET, { ...asset, asset_no: no })
    await bench.send('lina', 'POST', ASSET, { ...asset, asset_no: 'ZC-3' })
    const list = (username: string, query: Record<string, string>) => bench.get<Page<Record<string, unknown>>>(username, '/online/cgform/api/getData/f_asset_register', query)
    const mine = (await list('zhangwei', { pageNo: '1', pageSize: '10' })).body.result
    expect(mine.total).toBe(2)
    expect(mine.records.map((r) => r.asset_no)).toEqual(['ZC-2', 'ZC-1'])
    expect((await list('zhangwei', { pageNo: '2', pageSize: '1' })).body.result.records.map((r) => r.asset_no)).toEqual(['ZC-1'])
    expect((await list('lina', {})).body.result.records.map((r) => r.asset_no)).toEqual(['ZC-3'])
    expect((await bench.get('zhangwei', '/online/cgform/api/getData/no_form')).body).toMatchObject({ success: false, message: '表单不存在' })
  })

  it('saves, reads and edits a record of its owner', async () => {
    const saved = await bench.send<string>('zhangwei', 'POST', ASSET, { ...asset, bpm_status: '1' })
    expect(saved.body).toMatchObject({ success: true })
    const id = saved.body.result
    const read = await bench.get<Record<string, unknown>>('zhangwei', `${ASSET}/${id}`)
    expect(read.body.result).toMatchObject({ id, asset_no: 'ZC-0001', quantity: '2', features: 'it,insured', bpm_status: '1' })

    const edited = await bench.send<null>('zhangwei', 'PUT', ASSET, { ...asset, id, asset_name: '台式电脑' })
    expect(edited.body).toMatchObject({ success: true, message: '编辑成功！' })
    expect((await bench.get<Record<string, unknown>>('zhangwei', `${ASSET}/${id}`)).body.result).toMatchObject({ asset_name: '台式电脑', asset_no: 'ZC-0001' })
  })

  it('answers every failed field with its own message, and saves nothing', async () => {
    // A multiple choice fails on one unknown option among known ones.
    const reply = await bench.send('zhangwei', 'POST', ASSET, { ...asset, asset_name: '', quantity: '0', keeper_phone: '123', serial_no: '12a', status: 'lost', unit_price: '五', features: 'it,stolen' })
    expect(reply.body.success).toBe(false)
    expect(String(reply.body.message).split('；')).toEqual(['资产名称为必填项', '数量请输入整数', '单价必须是数字', '出厂序号请输入整数', '保管人电话校验未通过', '使用状态选项无效', '资产属性选项无效'])
    expect(backend.db.prepare('SELECT COUNT(*) FROM "onl_data_asset_register"').pluck().get()).toBe(0)
  })

  it('keeps an "only" field unique, also on edit', async () => {
    const first = await bench.send<string>('zhangwei', 'POST', ASSET, asset)
    expect((await bench.send('lina', 'POST', ASSET, asset)).body).toMatchObject({ success: false, message: '资产编号已存在' })
    const second = await bench.send<string>('zhangwei', 'POST', ASSET, { ...asset, asset_no: 'ZC-0002' })
    expect((await bench.send('zhangwei', 'PUT', ASSET, { ...asset, id: second.body.result })).body).toMatchObject({ success: false, message: '资产编号已存在' })
    expect((await bench.send('zhangwei', 'PUT', ASSET, { ...asset, id: first.body.result })).body.success).toBe(true)
  })

  it('keeps a record to the user who filed it', async () => {
    const saved = await bench.send<string>('zhangwei', 'POST', ASSET, asset)
    const id = saved.body.result
    expect((await bench.get('lina', `${ASSET}/${id}`)).status).toBe(403)
    expect((await bench.send('lina', 'PUT', ASSET, { ...asset, id, asset_name: '改' })).status).toBe(403)
    expect((await bench.get<Record<string, unknown>>('zhangwei', `${ASSET}/${id}`)).body.result).toMatchObject({ asset_name: '笔记本电脑' })
  })

  it('drops keys the schema does not know, forged column names included', async () => {
    const before = tables()
    const forged = { subject: '回访', visit_date: '2026-03-02', supplier_name: '华东五金', 'x" TEXT); DROP TABLE users; --': '1', create_by: 'u_lina', id: 'chosen' }
    const saved = await bench.send<string>('zhangwei', 'POST', VISIT, forged)
    expect(saved.body.success).toBe(true)
    expect(saved.body.result).not.toBe('chosen')
    const record = (await bench.get<Record<string, unknown>>('zhangwei', `${VISIT}/${saved.body.result}`)).body.result
    expect(Object.keys(record)).not.toContain('x" TEXT); DROP TABLE users; --')
    expect(tables()).toEqual(before)
  })

  it("takes only the caller's own uploads, existing departments and existing users", async () => {
    const visit = { subject: '回访', visit_date: '2026-03-02', supplier_name: '华东五金' }
    const mine = await storedUpload(backend, 'zhangwei')
    const theirs = await storedUpload(backend, 'lina')
    for (const [fields, message] of [
      [{ photos: `${mine},${theirs}` }, '现场照片文件无效，请重新上传'],
      [{ attachments: '../../etc/passwd' }, '附件文件无效，请重新上传'],
      [{ attachments: 'upload/nothing.pdf' }, '附件文件无效，请重新上传'],
      [{ depart: 'd_rd,d_nowhere' }, '所属部门中有不存在的部门'],
      [{ visitors: 'lina,nobody' }, '拜访人员中有不存在的用户'],
    ] as const) {
      expect((await bench.send('zhangwei', 'POST', VISIT, { ...visit, ...fields })).body, message).toMatchObject({ success: false, message })
    }
    const good = { ...visit, photos: mine, attachments: mine, depart: 'd_rd,d_hq', visitors: 'lina,zhangwei' }
    const saved = await bench.send<string>('zhangwei', 'POST', VISIT, good)
    expect(saved.body.success).toBe(true)
    const id = saved.body.result

    // A change keeps what the record holds already (a colleague's file, a department since
    // closed, a user since gone), and takes nothing else of the kind.
    const form = onlineFormRepository(backend.db).formByCode('f_visit_record')
    if (!form) throw new Error('no visit form')
    const held = { ...good, photos: `${mine},${theirs}`, depart: 'd_rd,d_gone', visitors: 'lina,gone' }
    onlineFormRepository(backend.db).changeRecord(form, id, 'u_zhangwei', '2026-03-02 10:00:00', held)
    expect((await bench.send('zhangwei', 'PUT', VISIT, { ...held, id, photos: `${theirs},${mine}`, depart: 'd_gone' })).body.success).toBe(true)
    expect((await bench.send('zhangwei', 'PUT', VISIT, { ...held, id, visitors: 'gone,nobody' })).body).toMatchObject({ success: false, message: '拜访人员中有不存在的用户' })
    const another = await storedUpload(backend, 'lina', { fileName: 'b.png' })
    expect((await bench.send('zhangwei', 'PUT', VISIT, { ...good, id, photos: another })).body).toMatchObject({ success: false, message: '现场照片文件无效，请重新上传' })
  })

  it('refuses a value that is no text or number', async () => {
    expect((await bench.send('zhangwei', 'POST', ASSET, { ...asset, asset_name: { toString: 1 } })).body).toMatchObject({ success: false, message: '资产名称格式有误' })
  })
})

describe('defining a form', () => {
  it.each([
    ['a forged table name', { table: 'x"; DROP TABLE users; --', properties: { a: { view: 'text' } } }],
    ['a forged field name', { table: 'safe_table', properties: { 'a" TEXT); DROP TABLE users; --': { view: 'text' } } }],
    ['an engine column as a field', { table: 'safe_table', properties: { create_by: { view: 'text' } } }],
  ])('refuses %s before any SQL', (_case, form) => {
    const before = tables()
    expect(() => onlineFormRepository(backend.db).define({ code: 'f_forged', tableTxt: '伪造', required: [], ...form })).toThrow(/unsafe/)
    expect(tables()).toEqual(before)
    expect(backend.db.prepare("SELECT 1 FROM onl_cgform_head WHERE id = 'f_forged'").get()).toBeUndefined()
  })
})

describe('popup reports', () => {
  const rows = (query: Record<string, string>) => bench.get<Page<ReportRow>>('zhangwei', '/online/cgreport/api/getData/rpc_supplier', query)

  it('names its configuration, columns and query fields', async () => {
    const columns = await bench.get<ReportColumns>('zhangwei', '/online/cgreport/api/getRpColumns/rp_supplier')
    expect(columns.body.result).toMatchObject({ cgRpConfigId: 'rpc_supplier', cgRpConfigName: '供应商' })
    expect(columns.body.result.columns.map((c) => c.dataIndex)).toEqual(['code', 'name', 'contact', 'phone', 'city'])
    const fields = await bench.get<ReportQueryField[]>('zhangwei', '/online/cgreport/api/getQueryInfo/rpc_supplier')
    expect(fields.body.result.map((f) => f.field)).toEqual(['name', 'city'])
    expect((await bench.get('zhangwei', '/online/cgreport/api/getRpColumns/rp_nothing')).body).toMatchObject({ success: false, message: '报表不存在' })
  })

  it('pages its rows and matches "*text*" anywhere, other values exactly', async () => {
    const first = await rows({ pageNo: '1', pageSize: '10' })
    expect(first.body.result.records).toHaveLength(10)
    expect(first.body.result.total).toBe(12)
    expect((await rows({ pageNo: '2', pageSize: '10' })).body.result.records).toHaveLength(2)
    expect((await rows({ name: '*华东*' })).body.result.records.map((r) => r.code)).toEqual(['S001', 'S010'])
    expect((await rows({ city: '上海', name: '*印务*' })).body.result.records.map((r) => r.code)).toEqual(['S010'])
    expect((await rows({ city: '海' })).body.result.records).toEqual([])
  })

  it('takes wildcards and quotes in a value as text, and ignores members that are no query field', async () => {
    expect((await rows({ name: '*%*' })).body.result.total).toBe(0)
    expect((await rows({ name: '*_*' })).body.result.total).toBe(0)
    expect((await rows({ name: `*' OR 1=1 --*` })).body.result.total).toBe(0)
    expect((await rows({ 'name" = name OR "1': 'x', phone: 'x' })).body.result.total).toBe(12)
  })
})
