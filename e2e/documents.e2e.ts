/*
 * Walks the document centre in a browser: down through folders and back up, into a file's view,
 * and through downloads and a picture preview. The three locator helpers look up the top screen
 * anew at each use, so they keep working while screens open and close. A delay has to be in place
 * before the step that sends the request it holds, or the passing state may be gone before it is
 * checked.
 */
import type { Page } from '@playwright/test'
import { openScreens, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

const crumbs = (page: Page) => topScreen(page).locator('[data-test="breadcrumb"]')
const rows = (page: Page) => topScreen(page).locator('[data-test="file-row"]')
const back = (page: Page) => topScreen(page).getByText('返回', { exact: true }).click()

/** Holds replies of one endpoint back for a moment, so the states before them can be seen. */
async function delay(page: Page, pattern: string, ms: number): Promise<void> {
  // Resolves once the handler is registered, not after `ms`. From then on each matching request of
  // this page waits before it goes on to the backend.
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

test('two folders down with the breadcrumb, a file’s size and its download, and back up to the main frame', async ({ page, context }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await topScreen(page).getByText('文档中心', { exact: true }).click()
  // Polled because the screen changes after the click; the document centre stands alone in the
  // list, with no main frame beneath it.
  await expect.poll(() => openScreens(page)).toEqual(['pages/files/fileHome'])
  await expect(crumbs(page)).toHaveText('我的文档')
  // A department's folder of someone else's department is not listed.
  await expect(rows(page)).toHaveText(['公司制度', '研发资料', '团队活动', '我的草稿', '空文件夹'])

  await rows(page).filter({ hasText: '公司制度' }).click()
  await rows(page).filter({ hasText: '人事制度' }).click()
  await expect(crumbs(page)).toHaveText('我的文档 > 公司制度 > 人事制度')
  // The row shortens a long name but keeps its extension: 员工手册2026.pdf is listed as 员工手册2....pdf,
  // while the file view below shows it in full.
  await expect(rows(page)).toHaveText(['员工手册2....pdf', '考勤'])
  await expect(rows(page).first().locator('img')).toHaveAttribute('src', '/static/pdf.png')

  await rows(page).first().click()
  const view = topScreen(page).locator('[data-test="file-view"]')
  await expect(view.getByText('员工手册2026.pdf')).toBeVisible()
  await expect(view.locator('[data-test="file-size"]')).toHaveText('17K')
  await expect(crumbs(page)).toHaveText('我的文档 > 公司制度 > 人事制度')

  await delay(page, '**/eoa/filemanage/api/download/**', 800)
  // Both waits start before the click, since an event fired earlier would be missed. The viewer is
  // awaited on the context because it opens as a page of its own.
  const saved = page.waitForEvent('download')
  const viewer = context.waitForEvent('page')
  await view.getByRole('button', { name: '下载文件' }).click()
  await expect(page.locator('[data-test="downloading"]')).toBeVisible()
  await expect(page.locator('[data-test="downloading"]')).toHaveText('下载中...')
  expect((await saved).suggestedFilename()).toBe('员工手册2026.pdf')
  await expect(page.getByText('已保存并打开')).toBeVisible()
  await expect(page.locator('[data-test="downloading"]')).toBeHidden()
  expect((await viewer).url()).toMatch(/^blob:/)

  // Back from the file: the same list and breadcrumb; then up, up, and out.
  await back(page)
  await expect(rows(page)).toHaveText(['员工手册2....pdf', '考勤'])
  await expect(crumbs(page)).toHaveText('我的文档 > 公司制度 > 人事制度')
  await back(page)
  await expect(crumbs(page)).toHaveText('我的文档 > 公司制度')
  await expect(rows(page)).toHaveText(['人事制度', '财务制度'])
  await back(page)
  await expect(crumbs(page)).toHaveText('我的文档')
  await expect(rows(page)).toHaveCount(5)
  await back(page)
  await expect.poll(() => openScreens(page)).toEqual(['pages/index/index'])
})

test('a picture shows a loading indicator, then its preview; an empty folder and a type no viewer opens', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await delay(page, '**/eoa/filemanage/api/getFileUrlById**', 800)
  await page.goto('/pages/files/fileHome')
  await rows(page).filter({ hasText: '团队活动' }).click()
  await rows(page).filter({ hasText: '年会合影' }).click()
  // Evaluated at each use, so this one locator also serves the archive and the empty folder
  // further down.
  const view = topScreen(page).locator('[data-test="file-view"]')
  await expect(view.locator('[data-test="preview-loading"]')).toBeVisible()
  const preview = view.locator('[data-test="preview"]')
  await expect(preview).toBeVisible()
  // A visible img element may still have no picture; its natural width stays 0 until image data
  // has loaded.
  await expect.poll(() => preview.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(view.locator('[data-test="preview-loading"]')).toHaveCount(0)

  await back(page)
  await rows(page).filter({ hasText: '标志素材' }).click()
  const saved = page.waitForEvent('download')
  await view.getByRole('button', { name: '下载文件' }).click()
  expect((await saved).suggestedFilename()).toBe('标志素材.zip')
  await expect(page.getByText('暂不支持打开此类型')).toBeVisible()

  // Two steps up: from the file to 团队活动, then to the top folder, where 空文件夹 is listed.
  await back(page)
  await back(page)
  await rows(page).filter({ hasText: '空文件夹' }).click()
  // An empty folder opens in the same view as a file, but with a folder icon and neither size nor
  // download button.
  await expect(view.getByText('空文件夹')).toBeVisible()
  await expect(view.locator('img').first()).toHaveAttribute('src', '/static/folder.png')
  await expect(view.locator('[data-test="file-size"]')).toHaveCount(0)
  await expect(view.getByRole('button', { name: '下载文件' })).toHaveCount(0)
})
