import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  AnnouncementListByUserEndpoint,
  AnnouncementReadEndpoint,
  AnnouncementSendDeleteEndpoint,
  MyAnnouncementSendEndpoint,
  type AnnouncementRecord,
} from '../../../contract/sys'
import { envelope, build, type Reply, type TestBackend } from '../../testing/kit'

let backend: TestBackend

beforeAll(async () => {
  backend = await build()
})

afterAll(async () => {
  await backend.close()
})

/** The `result` of a reply that has to succeed. */
function resultOf<T>(reply: Reply<T>): T {
  const body = envelope(reply)
  expect(body.success, body.message).toBe(true)
  return body.result
}

const page = async (username: string, msgCategory: '1' | '2', pageSize = 50, pageNo = 1) =>
  resultOf(await backend.as(username).call(MyAnnouncementSendEndpoint, { query: { pageNo, pageSize, msgCategory } }))

const unread = async (username: string) => {
  const counts = resultOf(await backend.as(username).call(AnnouncementListByUserEndpoint))
  return counts.anntMsgTotal + counts.sysMsgTotal
}

const markRead = async (username: string, anntId: string) => resultOf(await backend.as(username).call(AnnouncementReadEndpoint, { body: { anntId } }))

describe('announcements', () => {
  it('lists the caller’s own copies of one kind, newest first, with the mail announcements’ fields', async () => {
    const notices = await page('zhangwei', '1')
    expect(notices.records.every((r) => r.msgCategory === '1')).toBe(true)
    const times = notices.records.map((r) => r.sendTime)
    expect([...times].sort().reverse()).toEqual(times)
    const mail = notices.records.find((r) => r.openType === 'component')
    expect(mail).toMatchObject({ openPage: 'email', emailTitle: '下周迭代评审安排', busId: 'seed-mail-review', readFlag: '0' })
    // lina's mail announcement is not zhangwei's.
    expect(notices.records.some((r) => r.emailTitle === '接口联调进度')).toBe(false)
    const messages = await page('zhangwei', '2')
    expect(messages.records.length).toBeGreaterThan(0)
    expect(messages.records.every((r) => r.msgCategory === '2')).toBe(true)
  })

  it('pages with pageNo and pageSize', async () => {
    const all = await page('zhangwei', '1')
    const second = await page('zhangwei', '1', 2, 2)
    expect(second.total).toBe(all.total)
    expect(second.records.map((r) => r.id)).toEqual(all.records.slice(2, 4).map((r) => r.id))
  })

  it('marks only the caller’s copy read, and the unread count follows', async () => {
    const target = (await page('zhangwei', '1')).records.find((r) => r.readFlag === '0') as AnnouncementRecord
    const linaBefore = await unread('lina')
    const before = await unread('zhangwei')
    await markRead('zhangwei', target.anntId)
    expect(await unread('zhangwei')).toBe(before - 1)
    expect(await unread('lina')).toBe(linaBefore)
    // Marking it again changes nothing.
    await markRead('zhangwei', target.anntId)
    expect(await unread('zhangwei')).toBe(before - 1)
  })

  it('deletes only the caller’s own copies', async () => {
    const linas = (await page('lina', '1')).records[0] as AnnouncementRecord
    const refused = await backend.as('zhangwei').call(AnnouncementSendDeleteEndpoint, { query: { id: linas.id } })
    expect(refused.body).toMatchObject({ success: false })
    expect((await page('lina', '1')).records.some((r) => r.id === linas.id)).toBe(true)

    const own = (await page('zhangwei', '2')).records[0] as AnnouncementRecord
    resultOf(await backend.as('zhangwei').call(AnnouncementSendDeleteEndpoint, { query: { id: own.id } }))
    expect((await page('zhangwei', '2')).records.some((r) => r.id === own.id)).toBe(false)
    // Everybody else keeps their copy of the same message.
    expect((await page('lina', '2')).records.some((r) => r.anntId === own.anntId)).toBe(true)
  })

  it.each([
    ['a category that is neither 1 nor 2', { method: 'GET', url: `${MyAnnouncementSendEndpoint.path}?msgCategory=3` }],
    ['a mark-read without id', { method: 'PUT', url: AnnouncementReadEndpoint.path, payload: {} }],
    ['a delete without id', { method: 'DELETE', url: AnnouncementSendDeleteEndpoint.path }],
  ] as const)('answers %s with an error body', async (_case, options) => {
    const reply = await backend.as('zhangwei').inject(options)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ status: 400 })
  })
})
