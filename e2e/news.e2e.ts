/*
 * Follows a reader from the news tile through the column and article menus to an article, and then
 * downloads the file of another article. Both tests find their way by cards, which looks for
 * column or article cards in the top screen, so the same call serves each screen in turn. Pictures
 * are judged by brokenImages, which checks that they really loaded and not just that an address is
 * set.
 */
import type { Locator, Page } from '@playwright/test'
import { openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

const cards = (page: Page, kind: 'column' | 'article') => topScreen(page).locator(`[data-test="${kind}-card"]`)

async function brokenImages(images: Locator): Promise<number> {
  // An image counts as complete once loading has ended, in failure too, so this waits for all of
  // them without hanging on a broken one.
  await expect.poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete))).toBe(true)
  // A failed image has a natural width of 0. With no images at all the result is 0 as well, so
  // callers first check that there are some.
  return images.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).naturalWidth).length)
}

test('the news centre: the site’s carousel, a column menu and an article menu, a column’s articles and one article', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await topScreen(page).getByText('新闻中心', { exact: true }).click()
  await expect.poll(() => openScreens(page)).toEqual(['pages/columnList/column-list'])
  const news = topScreen(page)

  const slides = news.locator('.van-swipe-item img')
  await expect(slides).toHaveCount(3)
  await expect(slides.first()).toHaveAttribute('src', /\/api\/sys\/common\/static\/cms\/carousel-1\.jpg$/)
  expect(await brokenImages(slides)).toBe(0)

  await expect(news.getByRole('tab')).toHaveText(['新闻动态', '企业文化', '培训学习'])
  await expect(news.locator('.van-tab--active')).toHaveText('新闻动态')
  await expect(cards(page, 'column')).toHaveCount(3)
  await expect(cards(page, 'column').first().locator('strong')).toHaveText('新闻')
  await expect(cards(page, 'column').last()).toContainText('暂无简介')
  // The last column has neither introduction nor picture of its own, so the fallback text and the
  // default image are expected.
  await expect(cards(page, 'column').last().locator('img')).toHaveAttribute('src', /cms-default\.png$/)
  expect(await brokenImages(cards(page, 'column').locator('img'))).toBe(0)

  await news.getByRole('tab', { name: '企业文化' }).click()
  await expect(cards(page, 'article')).toHaveCount(2)
  // The two kinds of menu exclude each other: an article menu must not leave the former tab's
  // column cards in view.
  await expect(cards(page, 'column')).toHaveCount(0)
  await expect(cards(page, 'article').last()).toContainText('暂无简介')
  await expect(cards(page, 'article').last().locator('img')).toHaveAttribute('src', '/static/defult-5.png')

  await news.getByRole('tab', { name: '新闻动态' }).click()
  await cards(page, 'column').first().click()
  // The article list is pushed over the news centre, so the top screen changes and cards now
  // searches the list.
  await expect.poll(() => openScreens(page)).toEqual(['pages/columnList/column-list', 'pages/columnList/articleManager'])
  const list = topScreen(page)
  await expect(list.getByText('文章列表')).toBeVisible()
  await expect(cards(page, 'article')).toHaveCount(3)
  // Meaningful only after the three cards have been counted: before the list has loaded, the draft
  // would be missing in any case.
  await expect(list.getByText('（草稿）第一季度经营分析')).toHaveCount(0)
  // Without summary, the content shows on one line.
  await expect(cards(page, 'article').nth(1).locator('strong')).toHaveText('内部邮件')

  await cards(page, 'article').first().click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/columnList/columnDetail')
  await expect(detail.getByText('公司召开2025年度表彰大会')).toBeVisible()
  await expect(detail.locator('.rich-text img')).toHaveAttribute('src', /cms\/inline-chart\.png$/)
  expect(await brokenImages(detail.locator('img'))).toBe(0)
  // This article has no file, so no download button may be offered. The next test covers one that
  // has.
  await expect(detail.getByRole('button', { name: '下载文件' })).toHaveCount(0)
})

test('an article with a file downloads it ("下载成功") and opens it in a viewer', async ({ page, context }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/columnList/articleManager?id=menu-news-company&page=columnList')
  await cards(page, 'article').filter({ hasText: '2026年度重点工作计划发布' }).click()
  const detail = topScreen(page)
  const button = detail.getByRole('button', { name: '下载文件' })
  await expect(button).toBeVisible()

  // One click causes both a download and a new page. Both waits are set up before it, or the
  // faster event could slip by.
  const saved = page.waitForEvent('download')
  const viewer = context.waitForEvent('page')
  await button.click()
  const download = await saved
  expect(download.suggestedFilename()).toBe('work-plan-2026.pdf')
  const head = await download.createReadStream().then(async (stream) => {
    // Returning from inside the loop ends the reading after the first chunk, which is enough for
    // five bytes. A file without content gives an empty string and fails the check below.
    for await (const chunk of stream) return (chunk as Buffer).subarray(0, 5).toString()
    return ''
  })
  // PDF files start with these characters, so an error page saved under the right file name would
  // not pass.
  expect(head).toBe('%PDF-')
  await expect(page.getByText('下载成功')).toBeVisible()
  expect((await viewer).url()).toMatch(/^blob:/)
})
