import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath, signedInContext, type Session } from './support'

export interface LetterBookFigures {
  /** From the end of the data's response to the first screen of contact rows painted, ms. */
  firstScreenAfterData: number
  /** From opening the screen (the tap on its tile, or the start of the page load) to that paint, ms. */
  firstScreenAfterOpening: number
  /** From the moment the screen has the people (filed, or the reply read) to that paint, ms. */
  firstScreenAfterPeople: number
  /** Whether the rows first painted are those the screen still shows once everything is in. */
  firstScreenFinal: boolean
  /** Time the letters worker spent reading and filing the reply (not slowed down), ms. */
  workerFiling: number
  /** Main-thread time spent filing the people under their letters, ms. */
  lettersOnMainThread: number
  /** The longest single stretch of that filing (it gives the thread back between stretches), ms. */
  lettersLongestSlice: number
  rowElements: number
  people: number
}

/** The rows in view, as text: what a screen shows at a moment. */
const ROWS_SHOWN = `[...document.querySelectorAll('.app-screen:not(.app-screen--covered) .letter-book__row')]
  .filter((row) => row.getBoundingClientRect().top < innerHeight).map((row) => row.textContent.trim()).join('|')`

/**
 * Notes the first contact row in the page and the paint that shows it (the first task after the
 * next frame), with the rows then in view. Plain text, since the page runs it before the app.
 */
const FIRST_ROW_WATCH = `(() => {
  const w = window
  w.__firstRows = undefined
  document.addEventListener('click', () => { w.__clickAt = performance.now() }, true)
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('[data-test="book-person"]')) return
    observer.disconnect()
    w.__firstRowAt = performance.now()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        w.__firstPaintAt = performance.now()
        w.__firstRows = ${ROWS_SHOWN}
      }
      channel.port2.postMessage(0)
    })
  }).observe(document, { childList: true, subtree: true })
})()`

interface Timing {
  origin: number
  entries: Array<{ name: string; responseEnd: number }>
  filing: number[]
}

/** When the response of `apiPath` ended, in the page's clock, read in the page and in its workers. */
async function responseEnd(page: Page, apiPath: string): Promise<number> {
  const timings = await readTimings(page)
  const own = timings[0] as Timing
  for (const timing of timings) {
    const entry = timing.entries.find((e) => e.name.includes(apiPath))
    if (entry) return timing.origin + entry.responseEnd - own.origin
  }
  return NaN
}

/** The resource timings and the filing measures of the page and of its workers, the page's first. */
async function readTimings(page: Page): Promise<Timing[]> {
  const read = `({
    origin: performance.timeOrigin,
    entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd })),
    filing: performance.getEntriesByName('letter-book-worker').map((e) => e.duration),
  })`
  const own = (await page.evaluate(read)) as Timing
  return [own, ...(await Promise.all(page.workers().map((worker) => worker.evaluate(read) as Promise<Timing>)))]
}

/** Time between the reply of `apiPath` and the first contact rows painted, read from the page's own clocks. */
async function measureScreen(page: Page, open: () => Promise<void>, apiPath: string, byTap = false): Promise<LetterBookFigures> {
  await open()
  await page.waitForFunction(() => (window as unknown as { __firstRows?: string }).__firstRows !== undefined, undefined, { timeout: 60_000, polling: 200 })
  // Everything in (the letters, a second page of contacts) the first rows must still be those in view.
  await page.waitForTimeout(1500)
  const end = await responseEnd(page, apiPath)
  const workerFiling = (await readTimings(page)).flatMap((timing) => timing.filing)[0] ?? 0
  const figures = (await page.evaluate(`(() => {
    const slices = performance.getEntriesByName('letter-book').map((entry) => entry.duration)
    const people = performance.getEntriesByName('letter-book-people')[0]
    return {
      firstPaintAt: window.__firstPaintAt,
      openedAt: ${byTap} ? window.__clickAt : 0,
      peopleAt: people ? people.startTime : NaN,
      firstScreenFinal: window.__firstRows === ${ROWS_SHOWN},
      lettersOnMainThread: slices.reduce((sum, duration) => sum + duration, 0),
      lettersLongestSlice: Math.max(0, ...slices),
      rowElements: document.querySelectorAll('.app-screen:not(.app-screen--covered) .letter-book__row').length,
    }
  })()`)) as { firstPaintAt: number; openedAt: number; peopleAt: number; firstScreenFinal: boolean; lettersOnMainThread: number; lettersLongestSlice: number; rowElements: number }
  return {
    firstScreenAfterData: figures.firstPaintAt - end,
    firstScreenAfterOpening: figures.firstPaintAt - figures.openedAt,
    firstScreenAfterPeople: figures.firstPaintAt - figures.peopleAt,
    firstScreenFinal: figures.firstScreenFinal,
    workerFiling,
    lettersOnMainThread: figures.lettersOnMainThread,
    lettersLongestSlice: figures.lettersLongestSlice,
    rowElements: figures.rowElements,
    people: 0,
  }
}

/** How often the chat contacts are scrolled down, each time loading a further page or so. */
const CONTACT_SCROLLS = 40

/** How much slower the measured phone is than this machine, evenly for every thread. */
export const SLOWDOWN = 4

/**
 * The alphabetical address book opened by its address in a page whose every thread runs at
 * `SLOWDOWN`: Chromium cannot slow a worker down ("only supported for pages, not workers"), so
 * here the page has no workers and files the letters on its own (throttled) thread, as the app
 * does where workers are missing.
 */
async function bookWithoutWorker(browser: Browser, origin: string, session: Session): Promise<LetterBookFigures> {
  const context = await signedInContext(browser, session)
  await context.addInitScript({ content: 'delete window.Worker' })
  await context.addInitScript({ content: FIRST_ROW_WATCH })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  await page.goto(origin + '/')
  await page.locator('[data-test="tile-chathome"]').waitFor()
  const figures = await measureScreen(page, () => page.goto(`${origin}/pages/addressbook/address-book`).then(() => undefined), '/sys/user/appQueryUser')
  await context.close()
  return figures
}

/**
 * Opens the alphabetical address book and the chat contacts of a large company in Chromium at
 * 4× CPU slowdown (the pinyin converter's first load included), each by its address (the app
 * starting with it), and the chat contacts again from the home screen's tile, measuring how soon
 * the first screen is painted after the data and how many rows the page holds. Chromium slows only
 * the page's main thread down, not its workers: the book is measured again with its letters filed
 * on the throttled page thread (`bookWithoutWorker`), and the worker's own time is given so that
 * it can be scaled as well.
 */
export async function measureLetterBooks(
  origin: string,
  session: Session,
): Promise<{ book: LetterBookFigures; bookThrottled: LetterBookFigures; contacts: LetterBookFigures; contactsFromHome: LetterBookFigures; pinyinInInitial: boolean }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const bookThrottled = await bookWithoutWorker(browser, origin, session)
    const context = await signedInContext(browser, session)
    await context.addInitScript({ content: FIRST_ROW_WATCH })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })

    const initialScripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') initialScripts.push(request.url())
    })
    await page.goto(origin + '/')
    await page.locator('[data-test="tile-chathome"]').waitFor()
    const pinyinInInitial = initialScripts.some((url) => /convert|pinyin/.test(url))

    const book = await measureScreen(page, () => page.goto(`${origin}/pages/addressbook/address-book`).then(() => undefined), '/sys/user/appQueryUser')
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
    const contacts = await measureScreen(page, () => page.goto(`${origin}/pages/chat/home`).then(() => undefined), '/sys/user/list')
    // Scrolling on loads page after page; the page still holds only the rows in view.
    await page.mouse.move(195, 500)
    for (let i = 0; i < CONTACT_SCROLLS; i++) {
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(250)
      contacts.rowElements = Math.max(contacts.rowElements, await page.locator('.app-screen:not(.app-screen--covered) .letter-book__row').count())
    }
    contacts.people = pages * 10

    // The road people take: the home screen's tile, the app already running.
    await page.goto(origin + '/')
    await page.locator('[data-test="tile-chathome"]').waitFor()
    const contactsFromHome = await measureScreen(page, () => page.locator('[data-test="tile-chathome"]').click(), '/sys/user/list', true)
    contactsFromHome.people = contacts.people
    bookThrottled.people = book.people
    return { book, bookThrottled, contacts, contactsFromHome, pinyinInInitial }
  } finally {
    await browser.close()
  }
}
