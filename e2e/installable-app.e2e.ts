import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { build, type Plugin } from 'vite'
import { signIn, topScreen, watchViolations } from './support/app'
import { expect, startBackend, test, type Backend } from './support/backend'

// The one test file that runs the app with its service worker; every other one blocks it.
test.use({ serviceWorkers: 'allow' })

/** Waits until the worker is active and looks after this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** Every address kept in any cache of the page's origin, with the cache's name. */
function cachedAddresses(page: Page): Promise<Array<{ cache: string; url: string }>> {
  return page.evaluate(async () => {
    const kept: Array<{ cache: string; url: string }> = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) kept.push({ cache: name, url: request.url })
    }
    return kept
  })
}

/** Whether every file of the app's own code the page has loaded so far is kept by the worker. */
function loadedCodeIsKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const kept = new Set<string>()
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) kept.add(request.url.split('?')[0]!)
    }
    return performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => new URL(url).pathname.startsWith('/assets/'))
      .every((url) => kept.has(url))
  })
}

const pathOf = (url: string) => new URL(url).pathname

test('the manifest is valid, Chromium finds the app installable, and the worker keeps only the shell', async ({ playwright, backend }, testInfo) => {
  // Chromium offers no install in a private window, which every test's own context is: this one has a profile.
  const { launchOptions, viewport, locale, timezoneId, isMobile, hasTouch } = testInfo.project.use
  const profile = mkdtempSync(join(tmpdir(), 'orvessa-profile-'))
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL: backend.baseURL,
    serviceWorkers: 'allow',
    ...(viewport ? { viewport } : {}),
    locale,
    timezoneId,
    isMobile,
    hasTouch,
  })
  const page = context.pages()[0] ?? (await context.newPage())
  try {
    await installableAndSmall(page)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

async function installableAndSmall(page: Page): Promise<void> {
  const violations = await watchViolations(page)
  await page.goto('/pages/login/login')
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  await workerInCharge(page)

  const cdp = await page.context().newCDPSession(page)
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string }
  expect(pathOf(manifest.url)).toBe('/manifest.webmanifest')
  expect(manifest.errors).toEqual([])
  const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>
  expect(data).toMatchObject({ id: '/', start_url: '/', scope: '/', lang: 'zh-CN', display: 'standalone', name: 'Orvessa', theme_color: '#0081ff' })
  expect(String(data.description)).toMatch(/[\u4e00-\u9fff]/)
  expect(data.icons).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]),
  )
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> }
  expect(installabilityErrors.map((error) => error.errorId)).toEqual([])

  // Kept ahead of use: index.html, what it loads before the first screen, the icons. Beside them
  // only what this page itself loaded (the login screen), never a screen it did not show.
  const html = readFileSync(resolve('dist/index.html'), 'utf8')
  const initial = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1])
  await expect.poll(() => loadedCodeIsKept(page)).toBe(true)
  const kept = await cachedAddresses(page)
  const ahead = kept.filter(({ cache }) => cache.includes('precache')).map(({ url }) => pathOf(url))
  expect(ahead.sort()).toEqual(['/icons/icon-192.png', '/icons/icon-512.png', '/icons/maskable-512.png', '/index.html', ...initial].sort())
  const loaded = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)))
  const asUsed = kept.filter(({ cache }) => !cache.includes('precache')).map(({ url }) => pathOf(url))
  expect(asUsed.length).toBeGreaterThan(0)
  expect(asUsed.filter((path) => !loaded.has(path))).toEqual([])
  expect(violations).toEqual([])
}

test('after one visit the app starts without network: the shell, the saved screens, and a data screen that says it is offline', async ({ page, context }) => {
  const violations = await watchViolations(page)
  await signIn(page, 'zhangwei')
  await page.goto('/')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await workerInCharge(page)
  // The approval tab and the mailbox are used once with the network.
  await page.locator('[data-test="tab-peoplelis"]').click()
  await expect(topScreen(page).locator('.van-list')).toBeVisible()
  await page.locator('[data-test="tab-home"]').click()
  await topScreen(page).locator('[data-test="tile-mailHome"]').click()
  await expect(topScreen(page).locator('[data-folder="inbox"]')).toBeVisible()
  await expect.poll(() => loadedCodeIsKept(page)).toBe(true)

  await context.setOffline(true)
  await page.reload()
  // The mailbox comes back where it was, and says why its counts are missing.
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/mail/mailHome')
  const failed = topScreen(page).locator('[data-test="load-failed"]')
  await expect(failed).toHaveAttribute('data-reason', 'offline')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  // The home's tiles are drawn with their pictures, kept from the visit.
  const tileIcons = topScreen(page).locator('.tile-icon')
  await expect(tileIcons.first()).toBeVisible()
  await expect
    .poll(() => tileIcons.evaluateAll((icons) => icons.every((icon) => icon instanceof HTMLImageElement && icon.complete && icon.naturalWidth > 0)))
    .toBe(true)

  await page.locator('[data-test="tab-peoplelis"]').click()
  const retry = topScreen(page).getByText('网络不可用，点击重试')
  await expect(retry).toBeVisible()
  await context.setOffline(false)
  await retry.click()
  await expect(retry).toBeHidden()
  await expect(topScreen(page).locator('.van-list__error-text')).toHaveCount(0)

  // Nothing of the backend, the bridge page or a user's files is in any cache.
  const kept = await cachedAddresses(page)
  expect(kept.length).toBeGreaterThan(6)
  expect(kept.filter(({ url }) => /^\/(api|hybrid)\//.test(pathOf(url)))).toEqual([])
  expect(violations).toEqual([])
})

/**
 * Builds the app again into `outDir`, with one visible change to its page; with `renamed` every
 * hashed file gets another name too, as when all code changed.
 */
async function rebuild(outDir: string, renamed = false): Promise<void> {
  const marked: Plugin = {
    name: 'e2e:next-version',
    transformIndexHtml: (html) => html.replace('<title>', '<meta name="orvessa-build" content="next" />\n    <title>'),
  }
  const names = renamed ? { entryFileNames: 'assets/[name]-next-[hash].js', chunkFileNames: 'assets/[name]-next-[hash].js', assetFileNames: 'assets/[name]-next-[hash][extname]' } : {}
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', plugins: [marked], build: { outDir, emptyOutDir: true, rollupOptions: { output: names } } })
}

/** A backend serving a copy of the build, so that a test can deploy another one over it. */
async function deployable(): Promise<{ served: string; next: string; own: Backend; close(): Promise<void> }> {
  const served = mkdtempSync(join(tmpdir(), 'orvessa-app-'))
  const next = mkdtempSync(join(tmpdir(), 'orvessa-next-'))
  cpSync(resolve('dist'), served, { recursive: true })
  const own = await startBackend({ appDir: served })
  return {
    served,
    next,
    own,
    async close() {
      await own.close()
      rmSync(served, { recursive: true, force: true })
      rmSync(next, { recursive: true, force: true })
    },
  }
}

test('a new build raises the update prompt, and accepting it runs the new version', async ({ page }) => {
  test.setTimeout(120_000)
  const { served, next, own, close } = await deployable()
  try {
    const violations = await watchViolations(page)
    await page.goto(`${own.baseURL}/pages/login/login`)
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await workerInCharge(page)
    await expect(page.locator('meta[name="orvessa-build"]')).toHaveCount(0)

    // The new build is deployed over the old one (old hashed files stay, as on a real host).
    await rebuild(next)
    cpSync(next, served, { recursive: true, force: true })

    // The next start finds it: the old version still runs, and offers the new one.
    await page.reload()
    const prompt = page.locator('[data-test="update-prompt"]')
    await expect(prompt).toContainText('发现新版本')
    await expect(page.locator('meta[name="orvessa-build"]')).toHaveCount(0)
    await prompt.getByRole('button', { name: '刷新' }).click()

    await expect(page.locator('meta[name="orvessa-build"]')).toHaveAttribute('content', 'next')
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(prompt).toHaveCount(0)
    expect(violations).toEqual([])
  } finally {
    await close()
  }
})

test('an old page whose screen code is gone after a new build moves onto the new version', async ({ page }) => {
  test.setTimeout(120_000)
  const { served, next, own, close } = await deployable()
  try {
    const violations = await watchViolations(page)
    await signIn(page, 'zhangwei', undefined, own.baseURL)
    await page.goto(`${own.baseURL}/`)
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await workerInCharge(page)

    // Every file of the new build has a new name, and the old ones are gone from the host.
    await rebuild(next, true)
    rmSync(served, { recursive: true, force: true })
    cpSync(next, served, { recursive: true })

    // The old page opens a screen it has not loaded yet: its code is gone, the new version takes over.
    await topScreen(page).locator('[data-test="tile-mailHome"]').click()
    await expect(page.locator('meta[name="orvessa-build"]')).toHaveAttribute('content', 'next')
    await expect(topScreen(page)).toHaveAttribute('data-page', 'pages/mail/mailHome')
    await expect(topScreen(page).locator('[data-folder="inbox"]')).toBeVisible()
    expect(violations).toEqual([])
  } finally {
    await close()
  }
})
