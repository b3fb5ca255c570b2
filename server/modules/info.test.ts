import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CmsArticle, CmsColumn, CmsMenu } from '../../contract/cms'
import type { Page } from '../../contract/envelope'
import type { FileNode } from '../../contract/filemanage'
import type { AnnouncementRecord } from '../../contract/sys'
import { maskSecrets } from '../app'
import { createTestBackend, type TestBackend } from '../testing/harness'

let backend: TestBackend
let zhangwei: string
let lina: string
let wangfang: string

beforeAll(async () => {
  backend = await createTestBackend()
  zhangwei = backend.tokenFor('zhangwei')
  lina = backend.tokenFor('lina')
  wangfang = backend.tokenFor('wangfang')
})

afterAll(async () => {
  await backend.close()
})

const call = (token: string | undefined, options: InjectOptions) =>
  backend.app.inject({ ...options, headers: { ...options.headers, ...(token ? { 'x-access-token': token } : {}) } })

async function result<T>(token: string, options: InjectOptions): Promise<T> {
  const reply = await call(token, options)
  expect(reply.statusCode).toBe(200)
  const body = reply.json() as { success: boolean; result: T; message: string }
  expect(body.success, body.message).toBe(true)
  return body.result
}

const page = (token: string, category: '1' | '2', pageSize = 50) =>
  result<Page<AnnouncementRecord>>(token, { method: 'GET', url: `/api/sys/sysAnnouncementSend/getMyAnnouncementSend?pageNo=1&pageSize=${pageSize}&msgCategory=${category}` })

const unread = async (token: string) => {
  const counts = await result<{ anntMsgTotal: number; sysMsgTotal: number }>(token, { method: 'GET', url: '/api/sys/annountCement/listByUser' })
  return counts.anntMsgTotal + counts.sysMsgTotal
}

describe('announcements', () => {
  it('lists the caller’s own copies of one kind, newest first, with the mail announcements’ fields', async () => {
    const notices = await page(zhangwei, '1')
    expect(notices.records.every((r) => r.msgCategory === '1')).toBe(true)
    const times = notices.records.map((r) => r.sendTime)
    expect([...times].sort().reverse()).toEqual(times)
    const mail = notices.records.find((r) => r.openType === 'component')
    expect(mail).toMatchObject({ openPage: 'email', emailTitle: '下周迭代评审安排', busId: 'seed-mail-review', readFlag: '0' })
    // lina's mail announcement is not zhangwei's.
    expect(notices.records.some((r) => r.emailTitle === '接口联调进度')).toBe(false)
    const messages = await page(zhangwei, '2')
    expect(messages.records.length).toBeGreaterThan(0)
    expect(messages.records.every((r) => r.msgCategory === '2')).toBe(true)
  })

  it('pages with pageNo and pageSize', async () => {
    const all = await page(zhangwei, '1')
    const second = await result<Page<AnnouncementRecord>>(zhangwei, {
      method: 'GET',
      url: '/api/sys/sysAnnouncementSend/getMyAnnouncementSend?pageNo=2&pageSize=2&msgCategory=1',
    })
    expect(second.total).toBe(all.total)
    expect(second.records.map((r) => r.id)).toEqual(all.records.slice(2, 4).map((r) => r.id))
  })

  it('marks only the caller’s copy read, and the unread count follows', async () => {
    const target = (await page(zhangwei, '1')).records.find((r) => r.readFlag === '0') as AnnouncementRecord
    const linaBefore = await unread(lina)
    const before = await unread(zhangwei)
    await result(zhangwei, { method: 'PUT', url: '/api/sys/sysAnnouncementSend/editByAnntIdAndUserId', payload: { anntId: target.anntId } })
    expect(await unread(zhangwei)).toBe(before - 1)
    expect(await unread(lina)).toBe(linaBefore)
    // Marking it again changes nothing.
    await result(zhangwei, { method: 'PUT', url: '/api/sys/sysAnnouncementSend/editByAnntIdAndUserId', payload: { anntId: target.anntId } })
    expect(await unread(zhangwei)).toBe(before - 1)
  })

  it('deletes only the caller’s own copies', async () => {
    const linas = (await page(lina, '1')).records[0] as AnnouncementRecord
    const refused = await call(zhangwei, { method: 'DELETE', url: `/api/sys/sysAnnouncementSend/delete?id=${linas.id}` })
    expect(refused.json()).toMatchObject({ success: false })
    expect((await page(lina, '1')).records.some((r) => r.id === linas.id)).toBe(true)

    const own = (await page(zhangwei, '2')).records[0] as AnnouncementRecord
    await result(zhangwei, { method: 'DELETE', url: `/api/sys/sysAnnouncementSend/delete?id=${own.id}` })
    expect((await page(zhangwei, '2')).records.some((r) => r.id === own.id)).toBe(false)
    // Everybody else keeps their copy of the same message.
    expect((await page(lina, '2')).records.some((r) => r.anntId === own.anntId)).toBe(true)
  })

  it.each([
    ['a category that is neither 1 nor 2', { method: 'GET', url: '/api/sys/sysAnnouncementSend/getMyAnnouncementSend?msgCategory=3' }],
    ['a mark-read without id', { method: 'PUT', url: '/api/sys/sysAnnouncementSend/editByAnntIdAndUserId', payload: {} }],
    ['a delete without id', { method: 'DELETE', url: '/api/sys/sysAnnouncementSend/delete' }],
  ] as const)('answers %s with an error body', async (_case, options) => {
    const reply = await call(zhangwei, options as InjectOptions)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ status: 400 })
  })
})

describe('news site', () => {
  it('gives the carousel, both kinds of menus and the columns of one', async () => {
    const { site } = await result<{ site: { carouselImg: string }[] }>(zhangwei, { method: 'GET', url: '/api/eoa/cms/eoaCmsSite/getSiteInfo' })
    expect(site[0]?.carouselImg.split(',')).toHaveLength(3)
    const menus = (await result<Page<CmsMenu>>(zhangwei, { method: 'GET', url: '/api/eoa/cms/eoaCmsMenu/rootList' })).records
    expect(menus.map((m) => [m.menuName, m.showMode])).toEqual([
      ['新闻动态', undefined],
      ['企业文化', '1'],
      ['培训学习', undefined],
    ])
    const columns = await result<CmsColumn[]>(zhangwei, { method: 'GET', url: '/api/eoa/cms/eoaCmsMenu/childListByCode?pageNo=1&pageSize=4&code=news' })
    expect(columns.map((c) => c.menuName)).toEqual(['公司<strong>新闻</strong>', '行业动态', '媒体报道'])
    expect(columns[0]?.imageHref).toMatch(/^http:\/\/localhost(:\d+)?\/api\/sys\/common\/static\/cms\/column-company\.jpg$/)
    expect(columns[2]?.imageHref).toBe('')
  })

  it('lists and opens only published articles; a file article names a file that is served as what it is', async () => {
    const list = await result<Page<CmsArticle>>(zhangwei, { method: 'GET', url: '/api/eoa/cms/eoaCmsArticle/list?pageNo=1&pageSize=10&columnId=menu-news-company&isPublish=1' })
    expect(list.records.map((a) => a.title)).not.toContain('（草稿）第一季度经营分析')
    expect(list.total).toBe(3)
    const draft = await call(zhangwei, { method: 'GET', url: '/api/eoa/cms/eoaCmsArticle/queryById?id=article-004' })
    expect(draft.json()).toMatchObject({ success: false })

    const withFile = list.records.find((a) => a.type === 'file') as CmsArticle
    const file = await backend.app.inject({ method: 'GET', url: new URL(withFile.fileUrl as string).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')

    const award = await result<CmsArticle>(zhangwei, { method: 'GET', url: `/api/eoa/cms/eoaCmsArticle/queryById?id=${list.records[0]?.id}` })
    expect(award.content).toContain('src="http://localhost')
    expect(award.content).not.toContain('{{static}}')
  })

  it('lists an article menu’s own articles', async () => {
    const culture = await result<Page<CmsArticle>>(zhangwei, { method: 'GET', url: '/api/eoa/cms/eoaCmsMenu/queryMenuArticle?pageNo=1&pageSize=4&code=culture' })
    expect(culture.records.map((a) => a.title)).toEqual(['春季健步走活动圆满结束', '我们的价值观：客户第一、协作共赢'])
    expect(culture.records[1]?.imageHref).toBeUndefined()
  })
})

describe('document store', () => {
  const names = (nodes: FileNode[]): string[] => nodes.map((n) => n.value)

  it('takes the token as a query parameter or the header, and refuses without one', async () => {
    const byQuery = await backend.app.inject({ method: 'GET', url: `/api/eoa/filemanage/api/getFileList?token=${zhangwei}` })
    expect(byQuery.statusCode).toBe(200)
    expect(Array.isArray(byQuery.json())).toBe(true)
    const byHeader = await call(zhangwei, { method: 'GET', url: '/api/eoa/filemanage/api/getFileList' })
    expect(byHeader.json()).toEqual(byQuery.json())
    const none = await backend.app.inject({ method: 'GET', url: '/api/eoa/filemanage/api/getFileList?token=wrong' })
    expect(none.statusCode).toBe(500)
    expect(maskSecrets(`/api/eoa/filemanage/api/getFileList?token=${zhangwei}`)).not.toContain(zhangwei)
  })

  it('lists only what the caller may see', async () => {
    const tree = (token: string) => backend.app.inject({ method: 'GET', url: `/api/eoa/filemanage/api/getFileList?token=${token}` }).then((r) => r.json() as FileNode[])
    expect(names(await tree(zhangwei))).toEqual(['公司制度', '研发资料', '团队活动', '我的草稿', '空文件夹'])
    expect(names(await tree(wangfang))).toEqual(['公司制度', '人事档案', '团队活动', '空文件夹'])
    const deep = (await tree(zhangwei))[0]?.data?.[0]?.data?.[1]?.data?.[1]
    expect(deep).toEqual({ id: expect.any(String), value: '历年通知', type: 'folder', data: [] })
  })

  it('gives a short-lived address that serves the file with its own type; others cannot fetch what they may not see', async () => {
    const tree = (await backend.app.inject({ method: 'GET', url: `/api/eoa/filemanage/api/getFileList?token=${zhangwei}` })).json() as FileNode[]
    const video = tree[1]?.data?.[1] as FileNode
    expect(video).toMatchObject({ type: 'video', size: expect.any(Number) })
    const address = await backend.app.inject({ method: 'GET', url: `/api/eoa/filemanage/api/getFileUrlById?id=${video.id}&token=${zhangwei}` })
    expect(address.statusCode).toBe(200)
    const url = new URL(address.body)
    expect(url.search).not.toContain(zhangwei)
    const file = await backend.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(file.headers['content-type']).toBe('video/webm')
    expect(file.rawPayload.length).toBe(video.size)
    expect(file.headers['content-disposition']).toContain(encodeURIComponent('产品介绍视频.webm'))

    const forged = await backend.app.inject({ method: 'GET', url: `${url.pathname}?expires=${url.searchParams.get('expires')}&signature=x` })
    expect(forged.statusCode).toBe(403)
    const outsider = await backend.app.inject({ method: 'GET', url: `/api/eoa/filemanage/api/getFileUrlById?id=${video.id}&token=${wangfang}` })
    expect(outsider.statusCode).toBe(404)
  })
})
