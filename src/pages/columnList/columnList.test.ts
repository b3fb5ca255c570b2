/*
 * Checks the news centre's rules for summaries, menu tabs, carousel pictures and file downloads.
 * The first three are plain functions compared by value. The download takes its steps as
 * arguments, so mocks can make one step fail and show which messages the user still gets.
 */
import { describe, expect, it, vi } from 'vitest'
import { DownloadFailure, type LocalFile } from '@/platform/files'
import { articleBlurb, carouselAddresses, downloadArticleFile, shortenSummary, showsColumns, tabsFromMenus, type ArticleFileSteps } from './columnList'

describe('the summary cut', () => {
  const of = (n: number) => '新'.repeat(n)
  // The limit is 25 characters: 26 are cut to 25 plus "...", while exactly 25 stay whole and get
  // no dots.
  it.each([
    [of(26), `${of(25)}...`],
    [of(25), of(25)],
    ['', ''],
  ])('a summary of %s', (summary, shown) => {
    expect(shortenSummary(summary)).toBe(shown)
  })

  it('falls back to the content, then to "暂无简介"', () => {
    expect(articleBlurb({ summary: of(30), content: '<p>x</p>' })).toEqual({ kind: 'summary', text: `${of(25)}...` })
    expect(articleBlurb({ summary: '', content: '<p>x</p>' })).toEqual({ kind: 'content', html: '<p>x</p>' })
    expect(articleBlurb({ summary: '', content: '' })).toEqual({ kind: 'none', text: '暂无简介' })
  })
})

describe('menus and carousel', () => {
  it('a menu without showMode lists columns; "1" lists articles', () => {
    const tabs = tabsFromMenus([
      { id: 'a', menuCode: 'news', menuName: '新闻' },
      { id: 'b', menuCode: 'culture', menuName: '文化', showMode: '1' },
    ])
    expect(tabs.map(showsColumns)).toEqual([true, false])
    expect(tabs[0]).toEqual({ id: 'a', code: 'news', name: '新闻', showMode: '0' })
  })

  // An empty `carouselImg` splits into one empty path, which is filtered out, so it falls back to
  // the banners just as an empty site list does. Banner urls are used as they are, without passing
  // through `address`.
  it('uses the site’s pictures, or the fallback banners when it has none', () => {
    const address = (path: string) => `https://files/${path}`
    const banners = [1, 2, 3, 4].map((n) => ({ url: `b${n}.svg` }))
    expect(carouselAddresses([{ carouselImg: 'a.jpg,b.jpg' }], banners, address)).toEqual(['https://files/a.jpg', 'https://files/b.jpg'])
    expect(carouselAddresses([{ carouselImg: '' }], banners, address)).toEqual(['b1.svg', 'b2.svg', 'b3.svg', 'b4.svg'])
    expect(carouselAddresses([], banners, address)).toHaveLength(4)
  })
})

describe('downloading an article’s file', () => {
  const file: LocalFile = { name: 'plan.pdf', type: 'application/pdf', size: 10 }
  // Every step succeeds by default; a case overrides just the one that should fail.
  function steps(overrides: Partial<ArticleFileSteps> = {}) {
    return {
      download: vi.fn(async () => file),
      save: vi.fn(async () => undefined),
      open: vi.fn(async () => true),
      success: vi.fn(),
      error: vi.fn(),
      ...overrides,
    }
  }

  it('downloads, saves, says so and opens', async () => {
    const s = steps()
    await downloadArticleFile('u', s)
    expect(s.save).toHaveBeenCalledWith(file)
    expect(s.success).toHaveBeenCalledWith('下载成功')
    expect(s.open).toHaveBeenCalledWith(file)
    expect(s.error).not.toHaveBeenCalled()
  })

  // The last two columns are the success and error messages expected. Success is announced before
  // opening, so a file that cannot be opened yields both messages. A failed save stops before
  // either, and a refused status is only logged, while a network failure is also told to the user.
  it.each([
    ['cannot open', { open: vi.fn(async () => false) }, ['下载成功'], ['不支持打开此格式']],
    ['cannot save', { save: vi.fn(async () => Promise.reject(new Error('x'))) }, [], []],
    ['another status', { download: vi.fn(async () => Promise.reject(new DownloadFailure('status', 404))) }, [], []],
    ['no network', { download: vi.fn(async () => Promise.reject(new DownloadFailure('network'))) }, [], ['下载失败，请检查网络']],
  ])('%s', async (_case, overrides, successes, errors) => {
    // The failure paths log to the console; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const success = vi.fn<(message: string) => void>()
    const error = vi.fn<(message: string) => void>()
    // The two recorders come after the spread so that they replace the default mocks and the
    // messages can be read back.
    await downloadArticleFile('u', { ...steps(overrides as Partial<ArticleFileSteps>), success, error })
    expect(success.mock.calls.map((c) => c[0])).toEqual(successes)
    expect(error.mock.calls.map((c) => c[0])).toEqual(errors)
  })
})
