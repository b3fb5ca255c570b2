import type { Locator, Page } from '@playwright/test'
import { ORDINARY_MARKUP, XSS_VECTORS } from './fixtures/xss-vectors'
import { rowsMetScrolling, scrollUntilDrawn, signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'

/*
 * Notices, system messages and articles carrying a corpus of XSS vectors are shown on every
 * screen that renders them; no script may run, before or after every element is tapped, while
 * ordinary formatting and pictures still show.
 */

test.setTimeout(240_000)

const rows = (page: Page) => topScreen(page).locator('[data-test="announcement-row"]')
const articleCards = (page: Page) => topScreen(page).locator('[data-test="article-card"]')
const columnCards = (page: Page) => topScreen(page).locator('[data-test="column-card"]')

/** Records every way script could show itself: dialogs, and script-run markers. */
async function installHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __xss: string[] }).__xss = seen
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      Object.defineProperty(window, name, { value: (...args: unknown[]) => seen.push(`${name}(${args.join(',')})`), configurable: false })
    }
  })
  page.on('dialog', (dialog) => {
    throw new Error(`a dialog opened: ${dialog.message()}`)
  })
}

/** What ran, plus markup that could run: handlers, script addresses, scripts and frames in rendered rich text. */
async function findings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = [...(window as unknown as { __xss: string[] }).__xss]
    // Browsers drop control characters and spaces before a scheme, so strip them before testing.
    const leading = /^[\s\p{Cc}\p{Zs}\u180e\u200b\u2028\u2029]*/u
    const scriptScheme = /^(javascript|vbscript|data:text\/html)/i
    for (const root of document.querySelectorAll('.rich-text')) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        if (/^(script|iframe|frame|object|embed|form|base|meta|link|style)$/i.test(element.tagName)) found.push(`<${element.tagName.toLowerCase()}>`)
        for (const attribute of element.attributes) {
          if (/^on/i.test(attribute.name)) found.push(`${element.tagName} ${attribute.name}`)
          if (scriptScheme.test(attribute.value.replace(leading, '')) && /href|src|action|poster|background|data/i.test(attribute.name)) found.push(`${element.tagName} ${attribute.name}=${attribute.value}`)
        }
      }
    }
    return found
  })
}

/**
 * Taps, hovers and focuses every element of the screen's rich text. The events do not bubble, so
 * a tap reaches what the markup itself may have attached, not the row that opens a detail. Links
 * would open a tab; where they lead is checked by `findings`.
 */
async function tapEverything(page: Page): Promise<void> {
  await topScreen(page).evaluate((screen) => {
    for (const element of screen.querySelectorAll('.rich-text, .rich-text *')) {
      for (const type of ['mouseover', 'mousedown', 'mouseup', 'mouseout', 'focus', 'blur']) element.dispatchEvent(new Event(type))
      if (element instanceof HTMLAnchorElement) continue
      element.dispatchEvent(new MouseEvent('click', { cancelable: true }))
    }
  })
  await page.waitForTimeout(50)
}

async function expectHarmless(page: Page): Promise<void> {
  expect(await findings(page)).toEqual([])
  await tapEverything(page)
  expect(await findings(page)).toEqual([])
}

/** Scrolls the paged list until at least that many items have been listed. */
async function loadAll(items: Locator, expected: number): Promise<void> {
  await expect.poll(rowsMetScrolling(items.page(), items), { timeout: 30_000, intervals: [100] }).toBeGreaterThanOrEqual(expected)
}

/** Scrolls the paged list until the item whose title reads exactly `title` shows, and opens it. */
async function openItem(items: Locator, title: string): Promise<void> {
  const item = items.filter({ has: items.page().getByText(title, { exact: true }) }).first()
  await scrollUntilDrawn(items.page(), item)
  await item.click()
}

test('no vector runs on the notice list and detail, the system messages, the news centre, the article list and the article detail', async ({ page, context }) => {
  const popups: string[] = []
  context.on('page', (opened) => popups.push(opened.url()))
  await installHooks(page)
  await signIn(page, 'zhangwei')

  await page.request.post('/api/dev/notices', { data: { title: '普通格式', abstract: ORDINARY_MARKUP, content: ORDINARY_MARKUP } })
  for (const [index, vector] of XSS_VECTORS.entries()) {
    const reply = await page.request.post('/api/dev/notices', { data: { title: `样本${index}`, abstract: vector, content: vector } })
    expect(reply.ok()).toBe(true)
  }
  for (const [index, vector] of XSS_VECTORS.slice(0, 12).entries()) {
    await page.request.post('/api/dev/system-messages', { data: { title: `系统样本${index}`, abstract: vector, content: vector, usernames: ['zhangwei'] } })
  }
  await page.request.post('/api/dev/cms/articles', { data: { code: 'news-industry', title: '普通格式', content: ORDINARY_MARKUP } })
  for (const [index, vector] of XSS_VECTORS.entries()) {
    const reply = await page.request.post('/api/dev/cms/articles', { data: { code: 'news-industry', title: `文章样本${index}`, summary: '', content: vector } })
    expect(reply.ok()).toBe(true)
  }

  await page.request.post('/api/dev/cms/columns', { data: { menuCode: 'training', name: ORDINARY_MARKUP } })
  for (const vector of XSS_VECTORS) {
    const reply = await page.request.post('/api/dev/cms/columns', { data: { menuCode: 'training', name: vector } })
    expect(reply.ok()).toBe(true)
  }

  // The notice list and every notice's detail.
  await page.goto('/pages/annotation/annotationList')
  await loadAll(rows(page), XSS_VECTORS.length + 1)
  await expectHarmless(page)
  for (let index = 0; index < XSS_VECTORS.length; index += 1) {
    const title = `样本${index}`
    await openItem(rows(page), title)
    await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/annotation/annotationDetail')
    await expect(topScreen(page).getByRole('heading', { name: title, exact: true })).toBeVisible()
    await expectHarmless(page)
    await topScreen(page).getByText('返回', { exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/annotation/annotationList')
  }
  // Formatting and pictures survive.
  await openItem(rows(page), '普通格式')
  await expect(topScreen(page).locator('[data-test="ordinary-bold"]')).toHaveText('加粗')
  await expect.poll(() => topScreen(page).locator('[data-test="ordinary-picture"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await topScreen(page).getByText('返回', { exact: true }).click()

  // System messages.
  await topScreen(page).getByRole('tab', { name: '系统消息' }).click()
  await loadAll(rows(page).filter({ hasText: '系统样本' }), 12)
  await expectHarmless(page)
  for (let index = 0; index < 12; index += 1) {
    await openItem(rows(page), `系统样本${index}`)
    await expect(topScreen(page).getByRole('heading', { name: `系统样本${index}`, exact: true })).toBeVisible()
    await expectHarmless(page)
    await topScreen(page).getByText('返回', { exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/annotation/annotationList')
  }

  // The news centre's columns, their names shown as markup.
  await page.goto('/pages/columnList/column-list')
  await topScreen(page).getByRole('tab', { name: '培训学习' }).click()
  await loadAll(columnCards(page), XSS_VECTORS.length + 2)
  await scrollUntilDrawn(page, columnCards(page).locator('[data-test="ordinary-bold"]'))
  await expect(columnCards(page).locator('[data-test="ordinary-bold"]')).toHaveText('加粗')
  await expectHarmless(page)

  // The article list (contents shown as markup) and every article.
  await page.goto('/pages/columnList/articleManager?id=menu-news-industry&page=columnList')
  await loadAll(articleCards(page), XSS_VECTORS.length + 2)
  await scrollUntilDrawn(page, articleCards(page).filter({ hasText: '普通格式' }))
  await expect(articleCards(page).filter({ hasText: '普通格式' }).locator('[data-test="ordinary-bold"]')).toHaveText('加粗')
  await expectHarmless(page)
  for (let index = 0; index < XSS_VECTORS.length; index += 1) {
    await openItem(articleCards(page), `文章样本${index}`)
    await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/columnList/columnDetail')
    await expect(topScreen(page).getByRole('heading', { name: `文章样本${index}`, exact: true })).toBeVisible()
    await expectHarmless(page)
    await topScreen(page).getByText('返回', { exact: true }).click()
  }
  await openItem(articleCards(page), '普通格式')
  await expect.poll(() => topScreen(page).locator('[data-test="ordinary-picture"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  expect(popups.filter((url) => /^(javascript|data):/i.test(url))).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([])
})
