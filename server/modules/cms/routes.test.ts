import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ArticleByIdEndpoint, ArticleListEndpoint, ChildListByCodeEndpoint, MenuArticleEndpoint, RootMenuListEndpoint, SiteInfoEndpoint, type CmsArticle } from '../../../contract/cms'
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

describe('news site', () => {
  const zhangwei = () => backend.as('zhangwei')

  it('gives the carousel, both kinds of menus and the columns of one', async () => {
    const { site } = resultOf(await zhangwei().call(SiteInfoEndpoint))
    expect(site[0]?.carouselImg.split(',')).toHaveLength(3)
    const menus = resultOf(await zhangwei().call(RootMenuListEndpoint)).records
    expect(menus.map((m) => [m.menuName, m.showMode])).toEqual([
      ['新闻动态', undefined],
      ['企业文化', '1'],
      ['培训学习', undefined],
    ])
    const columns = resultOf(await zhangwei().call(ChildListByCodeEndpoint, { query: { pageNo: 1, pageSize: 4, code: 'news' } }))
    expect(columns.map((c) => c.menuName)).toEqual(['公司<strong>新闻</strong>', '行业动态', '媒体报道'])
    expect(columns[0]?.imageHref).toMatch(/^http:\/\/localhost(:\d+)?\/api\/sys\/common\/static\/cms\/column-company\.jpg$/)
    expect(columns[2]?.imageHref).toBe('')
  })

  it('lists and opens only published articles; a file article names a file that is served as what it is', async () => {
    const list = resultOf(await zhangwei().call(ArticleListEndpoint, { query: { pageNo: 1, pageSize: 10, columnId: 'menu-news-company', isPublish: '1' } }))
    expect(list.records.map((a) => a.title)).not.toContain('（草稿）第一季度经营分析')
    expect(list.total).toBe(3)
    const draft = await zhangwei().call(ArticleByIdEndpoint, { query: { id: 'article-004' } })
    expect(draft.body).toMatchObject({ success: false })

    const withFile = list.records.find((a) => a.type === 'file') as CmsArticle
    const file = await backend.app.inject({ method: 'GET', url: new URL(withFile.fileUrl as string).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')

    const award = resultOf(await zhangwei().call(ArticleByIdEndpoint, { query: { id: list.records[0]?.id ?? '' } }))
    expect(award.content).toContain('src="http://localhost')
    expect(award.content).not.toContain('{{static}}')
  })

  it('lists an article menu’s own articles', async () => {
    const culture = resultOf(await zhangwei().call(MenuArticleEndpoint, { query: { pageNo: 1, pageSize: 4, code: 'culture' } }))
    expect(culture.records.map((a) => a.title)).toEqual(['春季健步走活动圆满结束', '我们的价值观：客户第一、协作共赢'])
    expect(culture.records[1]?.imageHref).toBeUndefined()
  })
})
