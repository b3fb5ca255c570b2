import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath, signedInContext, type Session } from './support'

/** The screens opened one above the other, the home screen at the bottom; none needs parameters. */
export const OPEN_SCREENS = [
  'pages/index/index',
  'pages/mail/mailHome',
  'pages/mail/Inbox',
  'pages/mail/Outbox',
  'pages/annotation/annotationList',
  'pages/meeting/meeting',
  'pages/plan/plan',
  'pages/addressbook/address-book',
  'pages/addressbook/level-address-book',
  'pages/chat/home',
  'pages/columnList/column-list',
  'pages/files/fileHome',
  'pages/attendance/clock-record',
  'pages/attendance/patch',
  'pages/process/flow-wait',
  'pages/process/flow-apply',
  'pages/home/more',
  'pages/user/userdetail',
  'pages/mail/drafts',
  'pages/attendance/attendance',
] as const

export interface HeapFigures {
  screens: number
  /** JavaScript heap in use after a full collection, bytes. */
  heap: number
  domNodes: number
  listeners: number
}

/** Waits until the page has had no request in flight for a while. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined)
  await page.waitForTimeout(1500)
}

async function measure(context: BrowserContext, page: Page, screens: number): Promise<HeapFigures> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.send('Performance.enable')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return { screens, heap: usedSize, domNodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

/**
 * The heap of the app with the home screen alone, and with `OPEN_SCREENS` open one above the
 * other (the stack the app restores on a reload, each screen loading as it would when opened).
 */
export async function measureOpenScreensHeap(origin: string, session: Session): Promise<{ one: HeapFigures; all: HeapFigures }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const oneContext = await signedInContext(browser, session)
    const onePage = await oneContext.newPage()
    await onePage.goto(`${origin}/`)
    await settle(onePage)
    const one = await measure(oneContext, onePage, 1)

    const context = await signedInContext(browser, session)
    const page = await context.newPage()
    await page.goto(`${origin}/`)
    await settle(page)
    const entries = OPEN_SCREENS.map((pagePath, i) => ({ key: i + 1, pagePath, query: {} }))
    await page.evaluate(
      ({ entries, top }) => {
        sessionStorage.setItem('orvessa.screens', JSON.stringify({ nextKey: entries.length + 1, entries }))
        history.replaceState({ ...(history.state as object), screenKey: entries.length }, '', `/${top}`)
      },
      { entries, top: OPEN_SCREENS.at(-1) as string },
    )
    await page.reload()
    await settle(page)
    const open = await page.evaluate(() => (window as unknown as { __orvessaStack?: { pagePaths(): string[] } }).__orvessaStack?.pagePaths().length ?? 0)
    return { one, all: { ...(await measure(context, page, open)) } }
  } finally {
    await browser.close()
  }
}
