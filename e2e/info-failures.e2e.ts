import type { Page } from '@playwright/test'
import { signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

/*
 * When the backend cannot be reached, the notice, news and document screens say so (as no
 * connection, not as an error of the backend), offer the way back, and work once it answers again.
 */

const unreachable = (page: Page, pattern: string) => page.route(pattern, (route) => route.abort('connectionrefused'))

test('a notice page that fails offers to retry, and the retry lists the notices', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.request.post('/api/dev/notices', { data: { title: '消防演练通知', abstract: '周五下午' } })
  await unreachable(page, '**/sysAnnouncementSend/getMyAnnouncementSend**')
  await page.goto('/pages/annotation/annotationList')
  const retry = topScreen(page).getByText('无法连接服务器，点击重试')
  await expect(retry).toBeVisible()
  await expect(topScreen(page).locator('[data-test="announcement-row"]')).toHaveCount(0)

  await page.unroute('**/sysAnnouncementSend/getMyAnnouncementSend**')
  await retry.click()
  await expect(topScreen(page).locator('[data-test="announcement-row"]').filter({ hasText: '消防演练通知' })).toBeVisible()
})

test('an article that cannot be read says so and loads again; a file that cannot be fetched says so', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await page.goto('/pages/columnList/columnDetail?id=no-such-article')
  const detail = topScreen(page)
  // The backend's reason, in place of the article.
  await expect(detail.getByText('文章不存在或未发布')).toBeVisible()
  await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible()

  await page.goto('/pages/columnList/articleManager?id=menu-news-company&page=columnList')
  await unreachable(page, '**/eoa/cms/eoaCmsArticle/queryById**')
  await topScreen(page).locator('[data-test="article-card"]').filter({ hasText: '2026年度重点工作计划发布' }).click()
  await expect(topScreen(page).getByText('无法连接服务器')).toBeVisible()
  await page.unroute('**/eoa/cms/eoaCmsArticle/queryById**')
  await topScreen(page).getByRole('button', { name: '重试' }).click()
  const button = topScreen(page).getByRole('button', { name: '下载文件' })
  await expect(button).toBeVisible()

  await unreachable(page, '**/sys/common/static/**')
  await button.click()
  await expect(page.getByText('下载失败，请检查网络')).toBeVisible()
  await expect(page.getByText('下载成功')).toHaveCount(0)
})

test('a document tree that fails loads on a retry; a download that fails ends the overlay with "下载失败"', async ({ page }) => {
  await signIn(page, 'zhangwei')
  await unreachable(page, '**/eoa/filemanage/api/getFileList**')
  await page.goto('/pages/files/fileHome')
  await expect(topScreen(page).getByText('无法连接服务器')).toBeVisible()
  await page.unroute('**/eoa/filemanage/api/getFileList**')
  await topScreen(page).getByRole('button', { name: '重试' }).click()
  const rows = topScreen(page).locator('[data-test="file-row"]')
  await expect(rows).toHaveCount(5)

  await rows.filter({ hasText: '公司制度' }).click()
  await rows.filter({ hasText: '人事制度' }).click()
  await rows.first().click()
  const download = topScreen(page).getByRole('button', { name: '下载文件' })
  await expect(download).toBeEnabled()
  await unreachable(page, '**/eoa/filemanage/api/download/**')
  await download.click()
  await expect(page.getByText('下载失败', { exact: true })).toBeVisible()
  await expect(page.locator('[data-test="downloading"]')).toBeHidden()
  await expect(page.getByText('保存成功')).toHaveCount(0)
})
