import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from './support'

export interface Fetched {
  path: string
  /** Bytes that came over the network (0 for a file the browser already had). */
  transferred: number
}

export interface FirstVisitFigures {
  /** What the login screen itself downloads: the page, its code, styles and pictures. */
  screen: Fetched[]
  /** What the service worker downloads behind it to keep the shell, its own script first. */
  worker: Fetched[]
}

// The screen's own files; those asked for again through the worker once it took over are the worker's.
const SCREEN_RESOURCES = `performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
  .filter((entry) => !(entry.workerStart > 0))
  .map((entry) => ({ path: new URL(entry.name).pathname, transferred: entry.transferSize }))`
const WORKER_RESOURCES = `performance.getEntriesByType('resource')
  .map((entry) => ({ path: new URL(entry.name).pathname, transferred: entry.transferSize }))`

/** The worker's own script as the backend sends it to a browser that takes brotli. */
function workerScript(dist: string): Fetched {
  const compressed = join(dist, 'sw.js.br')
  return { path: '/sw.js', transferred: statSync(existsSync(compressed) ? compressed : join(dist, 'sw.js')).size }
}

/**
 * A first visit to the login screen in a new browser profile: what the screen downloads, and what
 * the service worker then downloads to keep the shell (read from the worker's own resource timing).
 */
export async function measureFirstVisit(origin: string, dist: string): Promise<FirstVisitFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.goto(`${origin}/pages/login/login`)
    await page.getByPlaceholder('请输入账号').waitFor()
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.waitForLoadState('networkidle')
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))
    const screen = (await page.evaluate(SCREEN_RESOURCES)) as Fetched[]
    const kept = (await worker.evaluate(WORKER_RESOURCES)) as Fetched[]
    return { screen, worker: [workerScript(dist), ...kept] }
  } finally {
    await browser.close()
  }
}
