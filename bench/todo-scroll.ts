import { chromium } from '@playwright/test'
import { chromiumPath, type Session } from './support'

export interface AppendFigures {
  /** Main-thread time (script, style, layout) spent appending each page, in ms, page 2 first. */
  perPage: number[]
  rowElements: number
  domNodes: number
}

type Metrics = Record<string, number>

/**
 * Opens the approval tab as a user with many tasks, at 4× CPU slowdown, and scrolls the to-do
 * list page by page, measuring the main-thread work each appended page costs.
 */
export async function measureTodoAppend(origin: string, session: Session, pages: number): Promise<AppendFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(
      ({ token, userInfo }) => {
        localStorage.setItem('Access-Token', JSON.stringify(token))
        localStorage.setItem('Login_Userinfo', JSON.stringify(userInfo))
      },
      { token: session.token, userInfo: session.userInfo },
    )
    const page = await context.newPage()
    // The highest page answered so far: the list may ask for the next page by itself when the
    // previous one does not fill the screen.
    let answered = 0
    page.on('response', (response) => {
      if (!response.url().includes('/act/task/list')) return
      answered = Math.max(answered, Number(new URL(response.url()).searchParams.get('pageNo') ?? 0))
    })
    await page.goto(origin + '/')
    await page.locator('[data-test="tab-peoplelis"]').click()
    const rows = page.locator('.flow-row')
    await rows.nth(9).waitFor()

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
    await frame()
    for (let n = Math.max(2, answered + 1); n <= pages; n++) {
      const before = await busy()
      // To the end of the screen, as a finger would (only rows in view exist, so the last drawn row
      // is not the list's end), until page n has been answered.
      const deadline = Date.now() + 60_000
      while (answered < n) {
        if (Date.now() > deadline) throw new Error(`page ${n} was never asked for`)
        await page.evaluate(() => {
          const screen = document.querySelector('section.app-screen:not(.app-screen--covered)')
          if (screen) screen.scrollTop = screen.scrollHeight
        })
        await new Promise((done) => setTimeout(done, 50))
      }
      // Let the frame that shows the new rows finish.
      await frame()
      perPage[n - 2] = (await busy()) - before
    }
    const rowElements = await rows.count()
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { perPage, rowElements, domNodes }
  } finally {
    await browser.close()
  }
}
