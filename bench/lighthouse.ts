import { chromium, type BrowserContext } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumFlags, chromiumPath, median, type Session } from './support'

export interface PageTarget {
  label: string
  /** The address Lighthouse loads. */
  url: string
  /** A session put into the origin's storage before each run; none means a visit without a session. */
  session?: Session
}

export interface PageFigures {
  lcp: number
  tbt: number
  score: number
}

/** Storage keys of the app's session in the default build. */
const STORAGE_KEYS = { token: 'Access-Token', user: 'Login_Userinfo' }

/** A cold visit: no cache, and storage holding only what the target asks for. */
async function prepare(context: BrowserContext, target: PageTarget): Promise<void> {
  const origin = new URL(target.url).origin
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
  if (target.session) {
    // Any small same-origin document gives access to the origin's storage.
    await page.goto(`${origin}/static/logo.png`)
    await page.evaluate(
      ({ keys, session }) => {
        localStorage.setItem(keys.token, JSON.stringify(session.token))
        localStorage.setItem(keys.user, JSON.stringify(session.userInfo))
      },
      { keys: STORAGE_KEYS, session: target.session },
    )
  }
  await cdp.send('Network.clearBrowserCache')
  await page.close()
}

/** Lighthouse's mobile preset (simulated slow 4G, 4× CPU slowdown); the median of `runs` cold loads. */
export async function measurePages(targets: PageTarget[], runs: number): Promise<Map<string, PageFigures>> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromiumFlags() })
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const figures = new Map<string, PageFigures>()
  try {
    const context = browser.contexts()[0]
    if (!context) throw new Error('Chromium opened no browser context')
    for (const target of targets) {
      const samples: PageFigures[] = []
      for (let run = 0; run < runs; run++) {
        await prepare(context, target)
        const result = await lighthouse(target.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        })
        const lhr = result?.lhr
        if (!lhr) throw new Error(`Lighthouse gave no result for ${target.url}`)
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
        samples.push({
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
          tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
          score: (lhr.categories.performance?.score ?? NaN) * 100,
        })
      }
      figures.set(target.label, {
        lcp: median(samples.map((s) => s.lcp)),
        tbt: median(samples.map((s) => s.tbt)),
        score: median(samples.map((s) => s.score)),
      })
    }
  } finally {
    await browser.close().catch(() => undefined)
    chrome.kill()
  }
  return figures
}
