import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DepartRecord, DepartTreeNode, UserCard } from '../../../contract/sys'
import type { Page } from '../../../contract/envelope'
import type { DocRecord, TripRecord } from '../../../contract/vuk'
import { build, type TestBackend } from '../../testing/kit'
import { storedUpload } from '../../testing/multipart'
import { docSendBody, tripBody } from './testing'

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

const addTrip = (username: string, body: object) => bench.send<TripRecord>(username, 'POST', '/vuk/vukBusinesStrip/add', body)
const addDoc = (username: string, body: object) => bench.send<DocRecord>(username, 'POST', '/vuk/vukDocSending/add', body)
const FORMS: Record<string, { formUrl: string; formUrlMobile: string }> = {
  vuk_biz_trip_01: { formUrl: 'modules/extbpm/vuk/modules/VukBusinesStripForm', formUrlMobile: 'applyform/businesStrip' },
  vuk_doc_send_01: { formUrl: 'modules/extbpm/vuk/modules/VukDocSendingForm', formUrlMobile: 'applyform/docSend' },
}
const start = (username: string, flowCode: string, id: string) =>
  bench.send<string>(username, 'POST', '/act/process/extActProcess/startMutilProcess', { flowCode, id, ...FORMS[flowCode] })

describe('business trip records', () => {
  it.each([
    ['no department', { departName: '' }, '请输入部门'],
    ['an unknown department', { departName: 'd_rd_be,d_nowhere' }, '部门不存在，请重新选择'],
    ['no destination', { destination: '' }, '请输入目的地'],
    ['a city instead of an area', { destination: '110100' }, '目的地无效，请重新选择'],
    ['no project', { projectName: ' ' }, '请输入项目名称'],
    ['no departure', { departureTime: '2026-03-02 上午' }, '请选择出发时间'],
    ['no planned return', { plannedReturnTime: '' }, '请选择计划返回时间'],
    ['no actual return', { actualReturnTime: '' }, '请选择实际返回时间'],
    ['an actual return equal to the departure', { actualReturnTime: '2026-03-02 09:00:00' }, '请重新选择实际返回时间'],
    ['a departure after the planned return', { plannedReturnTime: '2026-03-01 14:00:00' }, '出发时间不能大于返回时间'],
    ['no departure place', { departAddress: '' }, '请输入出发地'],
    ['no expenses', { travelExpensesType: '0' }, '请输入经费支出'],
    ['expenses outside the list', { travelExpensesType: '3' }, '请输入经费支出'],
    ['a means of travel outside the list', { travelTool: '4' }, '出行工具无效'],
    ['a departure at no half-day time', { departureTime: '2026-03-02 03:17:00' }, '请选择出发时间'],
    ['a planned return at no half-day time', { plannedReturnTime: '2026-03-04 12:00:00' }, '请选择计划返回时间'],
    ['an actual return at no half-day time', { actualReturnTime: '2026-03-04 23:59:00' }, '请选择实际返回时间'],
  ])('refuses %s', async (_case, change, message) => {
    const reply = await addTrip('zhangwei', { ...tripBody, ...change })
    expect(reply.body).toMatchObject({ success: false, message })
  })

  it.each([
    ['a day and a half, whatever length is claimed', { departureTime: '2026-03-02 09:00:00', actualReturnTime: '2026-03-03 09:00:00', dayNum: 77 }, 1.5],
    ['an afternoon to the next morning', { departureTime: '2026-03-02 14:00:00', actualReturnTime: '2026-03-03 09:00:00', dayNum: 0 }, 2],
    ['one day, no length sent', { departureTime: '2026-03-02 09:00:00', plannedReturnTime: '2026-03-02 14:00:00', actualReturnTime: '2026-03-02 14:00:00', dayNum: undefined }, 1],
  ])('keeps the length of its times: %s', async (_case, change, days) => {
    const saved = await addTrip('zhangwei', { ...tripBody, plannedReturnTime: '2026-03-04 14:00:00', ...change })
    expect(saved.body.success).toBe(true)
    expect(saved.body.result.dayNum).toBe(days)
    const read = await bench.get<TripRecord>('zhangwei', '/vuk/vukBusinesStrip/queryById', { id: saved.body.result.id })
    expect(read.body.result.dayNum).toBe(days)
  })

  it('saves a trip for the caller, with the times padded, and lets only the people of its process read it', async () => {
    const saved = await addTrip('zhangwei', { ...tripBody, applyUserName: 'lina', departureTime: '2026-3-2 09:00:00', travelTool: '' })
    expect(saved.body.success).toBe(true)
    const trip = saved.body.result
    expect(trip).toMatchObject({ applyUserName: 'zhangwei', applyUserName_dictText: '张伟', departureTime: '2026-03-02 09:00:00', travelTool: '0' })

    const read = (username: string) => bench.get<TripRecord>(username, '/vuk/vukBusinesStrip/queryById', { id: trip.id })
    expect((await read('zhangwei')).body.result).toEqual(trip)
    expect((await read('lina')).status).toBe(403)

    // Someone else cannot start the approval of this record, nor anyone that of a record that does not exist.
    expect((await start('lina', 'vuk_biz_trip_01', trip.id)).body).toMatchObject({ success: false, message: '出差申请不存在' })
    expect((await start('zhangwei', 'vuk_biz_trip_01', 'no-such-trip')).body).toMatchObject({ success: false, message: '出差申请不存在' })

    const started = await start('zhangwei', 'vuk_biz_trip_01', trip.id)
    expect(started.body.success).toBe(true)
    expect((await read('lina')).body.result).toEqual(trip)
    expect((await read('wangfang')).status).toBe(403)
  })
})

describe('document sending records', () => {
  it.each([
    ['no title', { title: '' }, '请输入公文标题'],
    ['no recipients', { sendTarget: '0' }, '请选择发文目标'],
    ['recipients outside the list', { sendTarget: '5' }, '请选择发文目标'],
    ['no registration time', { bookDate: '' }, '请选择登记时间'],
    ['a registration time to the minute', { bookDate: '2026-03-02 10:00' }, '请选择登记时间'],
    ['no written date', { writtenDate: '' }, '请选择成文日期'],
    ['a review time that is no time', { reviewDate: '明天' }, '审阅时间无效'],
    ['a kind outside the list', { classification: '3' }, '选项无效，请重新选择'],
    ['copies that are no number', { printScore: '两份' }, '请输入正确的印刷份数'],
    ['a picture nobody uploaded', { extFile: 'upload/20260302/nothing.png' }, '图片无效，请重新上传'],
  ])('refuses %s', async (_case, change, message) => {
    const reply = await addDoc('zhangwei', { ...docSendBody, ...change })
    expect(reply.body).toMatchObject({ success: false, message })
  })

  it('numbers every saved document once, in sequence, whatever number the request carries', async () => {
    const codes: string[] = []
    for (const username of ['zhangwei', 'lina', 'zhangwei']) {
      const saved = await addDoc(username, { ...docSendBody, docCode: 'TLV发〔2026〕001号', printScore: '3' })
      expect(saved.body.success).toBe(true)
      codes.push(saved.body.result.docCode)
    }
    expect(new Set(codes).size).toBe(3)
    const numbers = codes.map((code) => Number(/〔(\d{4})〕(\d+)号$/.exec(code)?.[2]))
    expect(numbers).toEqual([1, 2, 3])
  })

  it("refuses a colleague's picture, keeps the applicant's own", async () => {
    const mine = await storedUpload(backend, 'zhangwei')
    const theirs = await storedUpload(backend, 'lina')
    expect((await addDoc('zhangwei', { ...docSendBody, extFile: `${mine},${theirs}` })).body).toMatchObject({ success: false, message: '图片无效，请重新上传' })
    expect((await addDoc('zhangwei', { ...docSendBody, extFile: `${mine},${mine}` })).body.result).toMatchObject({ extFile: mine })
  })

  it('keeps the pictures and empty choices, and lets only the people of its process read it', async () => {
    const upload = await backend.app.inject({
      method: 'POST',
      url: '/api/sys/common/upload',
      headers: { 'x-access-token': backend.tokenFor('zhangwei'), 'content-type': 'multipart/form-data; boundary=b' },
      payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\npng\r\n--b--\r\n',
    })
    const path = (upload.json() as { message: string }).message
    const saved = await addDoc('zhangwei', { ...docSendBody, extFile: path, urgency: '0', reviewDate: '2026-03-03 09:00:00' })
    expect(saved.body.result).toMatchObject({ extFile: path, urgency: '', printScore: 1, createBy: 'zhangwei', createBy_dictText: '张伟' })
    const doc = saved.body.result
    const read = (username: string) => bench.get<DocRecord>(username, '/vuk/vukDocSending/queryById', { id: doc.id })
    expect((await read('lina')).status).toBe(403)
    expect((await start('lina', 'vuk_doc_send_01', doc.id)).body).toMatchObject({ success: false, message: '发文单不存在' })
    expect((await start('zhangwei', 'vuk_doc_send_01', doc.id)).body.success).toBe(true)
    expect((await read('lina')).body.result).toEqual(doc)
  })
})

describe('names for the form widgets', () => {
  it('names departments by id in the order asked, leaving out unknown ones', async () => {
    const reply = await bench.get<DepartRecord[]>('zhangwei', '/sys/sysDepart/listAll', { id: 'd_rd_be,nope,d_hq' })
    expect(reply.body.result.map((d) => d.departName)).toEqual(['后端组', '总公司'])
    expect((await bench.get<DepartRecord[]>('zhangwei', '/sys/sysDepart/listAll')).body.result).toEqual([])
  })

  it('answers the whole department tree', async () => {
    const tree = (await bench.get<DepartTreeNode[]>('zhangwei', '/sys/sysDepart/queryTreeList')).body.result
    expect(tree.map((d) => d.title)).toEqual(['总公司'])
    const rd = tree[0]?.children.find((d) => d.departName === '研发中心')
    expect(rd?.children.map((d) => d.title)).toEqual(['前端组', '后端组', '测试组'])
  })

  it('names users by login name in the order asked', async () => {
    const reply = await bench.get<Page<UserCard>>('zhangwei', '/sys/user/appUserList', { username: 'lina,nobody,zhangwei' })
    expect(reply.body.result.records.map((u) => u.realname)).toEqual(['李娜', '张伟'])
  })

  it('asks for a token', async () => {
    const reply = await backend.app.inject({ method: 'GET', url: '/api/sys/sysDepart/queryTreeList' })
    expect(reply.json()).toMatchObject({ success: false, message: 'Token失效，请重新登录' })
  })
})
