import { chromium, type Page } from '@playwright/test'
import { chromiumPath, signedInContext, type Session } from './support'

export interface AppendFigures {
  /** Main-thread time (script, style, layout) spent appending each page, in ms, page 2 first. */
  perPage: number[]
  /** The most list rows the page held at once while scrolling, and at the end. */
  rowElements: number
  rowElementsAtEnd: number
  domNodes: number
  /** The rows the list had loaded at the end. */
  loaded: number
}

/** A paged list of a screen: how to open it, its rows, and the request of its pages. */
export interface ScrolledList {
  open(page: Page, origin: string): Promise<void>
  rowSelector: string
  apiPath: string
  /** Pages to load; the end of the list stops sooner. */
  pages: number
}

type Metrics = Record<string, number>

/**
 * Opens a list screen as a user with many records, at 4× CPU slowdown, and scrolls it page by
 * page to its end (or `pages`), measuring the main-thread work each appended page costs and how
 * many rows the page holds.
 */
export async function measureListAppend(origin: string, session: Session, list: ScrolledList): Promise<AppendFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await signedInContext(browser, session)
    const page = await context.newPage()
    // The highest page answered so far: the list may ask for the next page by itself when the
    // previous one does not fill the screen.
    let answered = 0
    let ended = false
    page.on('response', (response) => {
      if (!response.url().includes(list.apiPath)) return
      const pageNo = Number(new URL(response.url()).searchParams.get('pageNo') ?? 0)
      answered = Math.max(answered, pageNo)
      void response
        .json()
        .then((body: { result?: { records?: unknown[] } }) => {
          if ((body.result?.records?.length ?? 0) < 10) ended = true
        })
        .catch(() => undefined)
    })
    await list.open(page, origin)
    const rows = page.locator(`section.app-screen:not(.app-screen--covered) ${list.rowSelector}`)
    await rows.nth(5).waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const busy = async (): Promise<number> => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
      const byName: Metrics = Object.fromEntries(metrics.map((m) => [m.name, m.value]))
      return ((byName.ScriptDuration ?? 0) + (byName.RecalcStyleDuration ?? 0) + (byName.LayoutDuration ?? 0)) * 1000
    }
    const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

    const perPage: number[] = []
    let rowElements = 0
    await frame()
    for (let n = Math.max(2, answered + 1); n <= list.pages && !ended; n++) {
      const before = await busy()
      // To the end of the screen, as a finger would (only rows in view exist, so the last drawn row
      // is not the list's end), until page n has been answered. The page is touched only to scroll:
      // the waiting happens out here, so that it adds nothing to the page's own time.
      const deadline = Date.now() + 60_000
      while (answered < n && !ended) {
        if (Date.now() > deadline) throw new Error(`page ${n} was never asked for`)
        await page.evaluate(() => {
          const screen = document.querySelector('section.app-screen:not(.app-screen--covered)')
          if (screen) screen.scrollTop = screen.scrollHeight
        })
        const waitUntil = Date.now() + 1000
        while (answered < n && !ended && Date.now() < waitUntil) await new Promise((done) => setTimeout(done, 10))
      }
      if (answered < n) break
      // Let the frame that shows the new rows finish.
      await frame()
      perPage[n - 2] = (await busy()) - before
      rowElements = Math.max(rowElements, await rows.count())
    }
    await frame()
    const rowElementsAtEnd = await rows.count()
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { perPage, rowElements: Math.max(rowElements, rowElementsAtEnd), rowElementsAtEnd, domNodes, loaded: answered * 10 }
  } finally {
    await browser.close()
  }
}

/** The figures of one list as lines: append cost at a few pages, and the rows held. */
export function appendLines(figures: AppendFigures): string[] {
  const at = (page: number) => figures.perPage[page - 2]
  const first = figures.perPage.findIndex((time) => time !== undefined) + 2
  const last = figures.perPage.length + 1
  const shown = [...new Set([first, 10, 50, 100, last])].filter((page) => page >= first && page <= last && at(page) !== undefined)
  return [
    `main-thread time to append ${shown.map((page) => `page ${page}: ${at(page)?.toFixed(1)} ms`).join(', ')}`,
    `${figures.loaded} rows loaded; row elements in the page: at most ${figures.rowElements} (${figures.rowElementsAtEnd} at the end); DOM elements at the end: ${figures.domNodes}`,
  ]
}
