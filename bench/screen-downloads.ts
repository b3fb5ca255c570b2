import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath, type Session } from './support'

/** Storage keys of the app's session in the default build. */
export const STORAGE_KEYS = { token: 'Access-Token', user: 'Login_Userinfo' }

export interface ScreenVisit {
  label: string
  /** The address opened in a new browser profile. */
  url: string
  /** The build folder the served files come from (their gzip sizes are read there). */
  dist: string
  /** A session put into the origin's storage before the visit; none means a visit without one. */
  session?: Session
  /** Resolves once the screen is drawn. */
  drawn: (page: Page) => Promise<void>
}

export interface Downloaded {
  path: string
  kind: 'js' | 'css'
  /** Of the build's file, compressed at gzip level 9 (what the budgets count). */
  gzip: number
  /** Bytes that came over the network, headers included. */
  transferred: number
  /** Asked for after the page's load event, behind the drawn screen (the worker's registration, idle fetches). */
  afterLoad: boolean
}

export interface ScreenDownload {
  js: Downloaded[]
  css: Downloaded[]
}

/** Puts a session into the origin's storage; a small same-origin document gives access to it. */
export async function storeSession(page: Page, origin: string, session: Session): Promise<void> {
  await page.goto(`${origin}/static/logo.png`)
  await page.evaluate(
    ({ keys, session }) => {
      localStorage.setItem(keys.token, JSON.stringify(session.token))
      localStorage.setItem(keys.user, JSON.stringify(session.userInfo))
    },
    { keys: STORAGE_KEYS, session },
  )
}

const gzipOf = (dist: string, path: string) => gzipSync(readFileSync(join(dist, path.replace(/^\//, ''))), { level: 9 }).length

/**
 * Every script and stylesheet the page itself downloads on a first visit, read from the browser's
 * network log until the screen is drawn and the network has been quiet for half a second (the
 * service worker's own fetches behind the page are not the screen's and are left out).
 */
export async function measureScreenDownload(visit: ScreenVisit): Promise<ScreenDownload> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const origin = new URL(visit.url).origin
    if (visit.session) await storeSession(page, origin, visit.session)
    const seen = new Map<string, Downloaded & { startedAt: number }>()
    const pending: Promise<void>[] = []
    page.on('requestfinished', (request) => {
      const url = new URL(request.url())
      const kind = /\.js$/.test(url.pathname) ? 'js' : /\.css$/.test(url.pathname) ? 'css' : undefined
      if (!kind || url.origin !== origin || seen.has(url.pathname)) return
      const entry: Downloaded & { startedAt: number } = { path: url.pathname, kind, gzip: gzipOf(visit.dist, url.pathname), transferred: 0, afterLoad: false, startedAt: request.timing().startTime }
      seen.set(url.pathname, entry)
      pending.push(
        request.sizes().then((sizes) => {
          entry.transferred = sizes.responseBodySize + sizes.responseHeadersSize
        }),
      )
    })
    await page.goto(visit.url)
    await visit.drawn(page)
    await page.waitForLoadState('networkidle')
    await Promise.all(pending)
    const loadedAt = await page.evaluate(() => performance.timeOrigin + (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart)
    const all = [...seen.values()].map(({ startedAt, ...file }): Downloaded => ({ ...file, afterLoad: startedAt >= loadedAt }))
    return { js: all.filter((file) => file.kind === 'js'), css: all.filter((file) => file.kind === 'css') }
  } finally {
    await browser.close()
  }
}
