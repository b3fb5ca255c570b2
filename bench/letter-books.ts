import { chromium, type Page } from '@playwright/test'
import { chromiumPath, type Session } from './support'

export interface LetterBookFigures {
  /** From the end of the data's response to the first contact row in the page, ms. */
  firstScreenAfterData: number
  /** From the moment the screen has the people (the reply read) to the first contact row, ms. */
  firstScreenAfterPeople: number
  /** Main-thread time spent filing the people under their letters, ms. */
  lettersOnMainThread: number
  /** The longest single stretch of that filing (it gives the thread back between stretches), ms. */
  lettersLongestSlice: number
  rowElements: number
  people: number
}

/** Time between the reply of `apiPath` and the first contact row, read from the page's own clock. */
async function measureScreen(page: Page, url: string, apiPath: string): Promise<LetterBookFigures> {
  await page.goto(url)
  await page.locator('[data-test="book-person"]').first().waitFor({ timeout: 60_000 })
  return page.evaluate((path) => {
    const win = window as unknown as { __firstRowAt?: number }
    const response = performance.getEntriesByType('resource').find((entry) => entry.name.includes(path)) as PerformanceResourceTiming | undefined
    const slices = performance.getEntriesByName('letter-book').map((entry) => entry.duration)
    const people = performance.getEntriesByName('letter-book-people')[0]
    return {
      firstScreenAfterData: (win.__firstRowAt ?? NaN) - (response?.responseEnd ?? NaN),
      firstScreenAfterPeople: (win.__firstRowAt ?? NaN) - (people?.startTime ?? NaN),
      lettersOnMainThread: slices.reduce((sum, duration) => sum + duration, 0),
      lettersLongestSlice: Math.max(0, ...slices),
      rowElements: document.querySelectorAll('.app-screen:not(.app-screen--covered) .letter-book__row').length,
      people: 0,
    }
  }, apiPath)
}

/** How often the chat contacts are scrolled down, each time loading a further page or so. */
const CONTACT_SCROLLS = 40

/**
 * Opens the alphabetical address book and the chat contacts of a large company in Chromium at
 * 4× CPU slowdown (the pinyin converter's first load included), measuring how soon the first
 * screen follows the data and how many rows the page holds.
 */
export async function measureLetterBooks(origin: string, session: Session): Promise<{ book: LetterBookFigures; contacts: LetterBookFigures; pinyinInInitial: boolean }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(
      ({ token, userInfo }) => {
        localStorage.setItem('Access-Token', JSON.stringify(token))
        localStorage.setItem('Login_Userinfo', JSON.stringify(userInfo))
        // The moment the first contact row is drawn.
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('[data-test="book-person"]')) return
          ;(window as unknown as { __firstRowAt: number }).__firstRowAt = performance.now()
          observer.disconnect()
        }).observe(document, { childList: true, subtree: true })
      },
      { token: session.token, userInfo: session.userInfo },
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const initialScripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') initialScripts.push(request.url())
    })
    await page.goto(origin + '/')
    await page.locator('[data-test="tile-chathome"]').waitFor()
    const pinyinInInitial = initialScripts.some((url) => /convert|pinyin/.test(url))

    const book = await measureScreen(page, `${origin}/pages/addressbook/address-book`, '/sys/user/appQueryUser')
    book.people = await page.evaluate(async (api) => {
      const token = JSON.parse(localStorage.getItem('Access-Token') ?? '""') as string
      const reply = await fetch(`${api}/api/sys/user/appQueryUser?keyword=`, { headers: { 'X-Access-Token': token } })
      return ((await reply.json()) as { result: unknown[] }).result.length
    }, origin)
    // Scrolled to the far end the page still holds only the rows in view.
    await page.locator('[data-test="letter-bar"] li').last().click()
    await page.waitForTimeout(1500)
    book.rowElements = Math.max(book.rowElements, await page.locator('.app-screen:not(.app-screen--covered) .letter-book__row').count())

    let pages = 0
    page.on('response', (response) => {
      if (response.url().includes('/sys/user/list')) pages++
    })
    const contacts = await measureScreen(page, `${origin}/pages/chat/home`, '/sys/user/list')
    // Scrolling on loads page after page; the page still holds only the rows in view.
    await page.mouse.move(195, 500)
    for (let i = 0; i < CONTACT_SCROLLS; i++) {
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(250)
      contacts.rowElements = Math.max(contacts.rowElements, await page.locator('.app-screen:not(.app-screen--covered) .letter-book__row').count())
    }
    contacts.people = pages * 10
    return { book, contacts, pinyinInInitial }
  } finally {
    await browser.close()
  }
}
