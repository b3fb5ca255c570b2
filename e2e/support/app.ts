import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'

/** Values of the app's storage keys in the default build (src/config). */
export const STORAGE_KEYS = { ACCESS_TOKEN: 'Access-Token', USER_INFO: 'Login_Userinfo' } as const

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Orvessa@2026'

export interface SignedIn {
  token: string
  userInfo: { id: string; username: string; realname: string; avatar: string } & Record<string, unknown>
}

/**
 * Signs a demo user in through the API (of the test file's backend, or the one at `origin`) and
 * puts the session where the app keeps it, before the app's first page load. Later reloads keep
 * whatever the app has stored since (a log-out stays one).
 */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD, origin = ''): Promise<SignedIn> {
  const reply = await page.request.post(`${origin}/api/sys/mLogin`, { data: { username, password } })
  const body = (await reply.json()) as { success?: boolean; message?: string; result?: SignedIn }
  if (!reply.ok() || !body.success || !body.result) throw new Error(`sign-in of ${username} failed: ${reply.status()} ${body.message ?? ''}`)
  const session = body.result
  await page.addInitScript(
    ({ keys, token, userInfo }) => {
      if (sessionStorage.getItem('e2e.signed-in')) return
      sessionStorage.setItem('e2e.signed-in', '1')
      localStorage.setItem(keys.ACCESS_TOKEN, JSON.stringify(token))
      localStorage.setItem(keys.USER_INFO, JSON.stringify(userInfo))
    },
    { keys: STORAGE_KEYS, token: session.token, userInfo: session.userInfo },
  )
  return session
}

/** Page paths of the open screens, bottom first. */
export function openScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __orvessaStack: { pagePaths(): string[] } }).__orvessaStack.pagePaths())
}

/** The screen the user sees (the top one). */
export function topScreen(page: Page) {
  return page.locator('section.app-screen:not(.app-screen--covered)')
}

/** Scrolls the top screen by half its height, and lets the rows now in view be drawn. */
async function scrollHalfScreen(page: Page): Promise<void> {
  await topScreen(page).evaluate(
    (screen) =>
      new Promise((drawn) => {
        screen.scrollTop += screen.clientHeight / 2
        requestAnimationFrame(() => requestAnimationFrame(drawn))
      }),
  )
}

/**
 * A long list draws only the rows in view: the number of different rows (told by their place in
 * the list; a list drawn whole, by their place among those drawn) met so far while the top screen is scrolled from its top down, half a
 * screen at each call. Poll it.
 */
export function rowsMetScrolling(page: Page, rows: Locator): () => Promise<number> {
  const met = new Set<string>()
  let fromTop = false
  return async () => {
    if (!fromTop) {
      await topScreen(page).evaluate((screen) => (screen.scrollTop = 0))
      fromTop = true
    }
    const keys = await rows.evaluateAll((drawn) => drawn.map((row, i) => row.closest('.windowed-rows__row')?.getAttribute('data-index') ?? `drawn ${i}`))
    for (const key of keys) met.add(key)
    await scrollHalfScreen(page)
    return met.size
  }
}

/** Scrolls the top screen down from its top until `target` is drawn (a list draws only the rows in view). */
export async function scrollUntilDrawn(page: Page, target: Locator, timeout = 30_000): Promise<void> {
  if ((await target.count()) > 0) return
  await topScreen(page).evaluate((screen) => (screen.scrollTop = 0))
  await expect
    .poll(
      async () => {
        if ((await target.count()) === 0) await scrollHalfScreen(page)
        return target.count()
      },
      { timeout, intervals: [100] },
    )
    .toBeGreaterThan(0)
}

/** Records every request that leaves the app's origin (data: and blob: addresses are local). */
export function watchForeignRequests(page: Page, origin: string): string[] {
  const foreign: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    if (/^(data|blob):/.test(url)) return
    if (new URL(url).origin !== origin) foreign.push(url)
  })
  return foreign
}

/** Fires a push notification event as the native push service would. */
export function firePush(page: Page, event: 'click' | 'receive', message: { title?: string; content?: string; payload?: unknown }): Promise<void> {
  return page.evaluate(
    ([name, body]) => (window as unknown as { __orvessaPush: { emit(event: string, message: unknown): void } }).__orvessaPush.emit(name, body),
    [event, message] as const,
  )
}

/** Collects what the browser reports against the page's Content-Security-Policy. */
export async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = []
  page.on('console', (message) => {
    const text = message.text()
    // A file refused for its type (a stylesheet answered with an error page) is no policy violation.
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(text) && !/MIME type/.test(text)) violations.push(text)
  })
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      ;(window as unknown as { __reportViolation(text: string): void }).__reportViolation(`${event.violatedDirective} ${event.blockedURI}`)
    })
  })
  return violations
}

/** A phone of its own: a browser context as the tests' default one, on the same backend. */
export async function phone(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    isMobile: true,
    hasTouch: true,
  })
  return { context, page: await context.newPage() }
}
