// The first screen on a slow phone: what the login and the signed-in home really download, and
// their largest paint, beside a bare starter built and served in the same run.
import { execFileSync } from 'node:child_process'
import type { Page } from '@playwright/test'
import { measurePages, type PageFigures } from './lighthouse'
import { measureScreenDownload, type Downloaded, type ScreenDownload, type ScreenVisit } from './screen-downloads'
import { heading, kib, signIn, startBackend, startProcess, tempDir } from './support'

/** Budgets of what the first screen downloads (gzip), and the goals beside the starter. */
const BUDGET = { js: 70 * 1024, css: 15 * 1024 }
const GOAL = { loginJs: 1.25, homeJs: 1.25, loginLcp: 1.2, homeLcp: 1.3 }
/** The wait between "登录已过期" and the login screen when a visit has no valid session. */
const SESSION_PAUSE_MS = 1000

const APP_DIST = 'dist'
const STARTER_DIST = 'bench/starter/dist'

const loginDrawn = (page: Page) => page.getByPlaceholder('请输入账号').waitFor()
const homeDrawn = async (page: Page) => {
  await page.locator('[data-test="tile-annotationList"]').waitFor()
  // The first carousel picture, the home's largest paint.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.carousel img')].some((img) => img.complete && img.naturalWidth > 0))
}
const starterLoginDrawn = (page: Page) => page.getByPlaceholder('请输入账号').waitFor()
const starterHomeDrawn = (page: Page) => page.locator('.van-grid-item').first().waitFor()

const VISITS = ['loginDirect', 'loginFromRoot', 'home', 'starterLogin', 'starterHome'] as const
type VisitKey = (typeof VISITS)[number]

function buildStarter(): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--config', 'bench/starter/vite.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' })
}

const total = (files: Downloaded[]) => files.reduce((sum, file) => sum + file.gzip, 0)
const ratio = (app: number, base: number) => `${(app / base).toFixed(2)}×`
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const goal = (met: boolean) => (met ? 'met' : 'NOT met')

function printDownload(label: string, own: ScreenDownload, starter?: ScreenDownload, jsGoal?: number): void {
  const js = total(own.js)
  const css = total(own.css)
  const later = total([...own.js, ...own.css].filter((file) => file.afterLoad))
  const within = (size: number, budget: number) => `${kib(size)} (budget ${kib(budget)}: ${size <= budget ? 'within' : 'OVER'})`
  let line = `  ${label}, gzip: JS ${own.js.length} files, ${within(js, BUDGET.js)}; CSS ${own.css.length} files, ${within(css, BUDGET.css)}`
  if (later > 0) line += `; ${kib(later)} of it asked for after the load event`
  if (starter && jsGoal) {
    const base = total(starter.js)
    line += `; JS ${ratio(js, base)} of the starter's ${kib(base)} (goal ≤ ${jsGoal}×: ${goal(js <= base * jsGoal)})`
  }
  console.log(line)
  const files = [...own.js, ...own.css].map((file) => `${file.path.replace(/^\/assets\//, '')} ${kib(file.gzip)}${file.afterLoad ? ' (after load)' : ''}`)
  console.log(`    ${files.join(', ')}`)
}

function printLcp(label: string, own: PageFigures, base: PageFigures, limit: number, pauseMs = 0): void {
  const runs = (own.runs ?? []).map((run) => (run.lcp / 1000).toFixed(2)).join(', ')
  const beyond = own.lcp - pauseMs
  const against = pauseMs ? `, ${seconds(beyond)} beyond the ${pauseMs} ms pause: ${ratio(beyond, base.lcp)}` : ''
  console.log(
    `  ${label}: LCP ${seconds(own.lcp)} (${ratio(own.lcp, base.lcp)} of the starter's ${seconds(base.lcp)}${against}; goal ≤ ${limit}×: ${goal(beyond <= base.lcp * limit)}; runs ${runs})` +
      `, TBT ${Math.round(own.tbt)} ms, score ${Math.round(own.score)}`,
  )
}

/**
 * Downloads from the browser's network log (one cold visit each) and Lighthouse's mobile preset
 * (`runs` interleaved rounds, medians) for the login opened directly and from `/`, the signed-in
 * home, and the starter's two screens.
 */
export async function printFirstScreen(runs: number): Promise<void> {
  buildStarter()
  const app = await startBackend(tempDir('first-screen'))
  const starter = await startProcess('bench/starter-server.ts', {})
  const session = await signIn(app.origin, 'zhangwei')

  const visits: Record<VisitKey, ScreenVisit> = {
    loginDirect: { label: 'login opened directly', url: `${app.origin}/pages/login/login`, dist: APP_DIST, drawn: loginDrawn },
    loginFromRoot: { label: 'login from / (main frame, refused call, pause)', url: `${app.origin}/`, dist: APP_DIST, drawn: loginDrawn },
    home: { label: 'home signed in', url: `${app.origin}/`, dist: APP_DIST, session, drawn: homeDrawn },
    starterLogin: { label: 'starter login', url: `${starter.origin}/`, dist: STARTER_DIST, drawn: starterLoginDrawn },
    starterHome: { label: 'starter home', url: `${starter.origin}/home`, dist: STARTER_DIST, drawn: starterHomeDrawn },
  }
  const downloads = new Map<VisitKey, ScreenDownload>()
  for (const key of VISITS) downloads.set(key, await measureScreenDownload(visits[key]))
  const got = (key: VisitKey) => downloads.get(key) as ScreenDownload

  heading('First screen: every script and stylesheet the page downloads (browser network log, gzip level 9)')
  printDownload(visits.loginDirect.label, got('loginDirect'), got('starterLogin'), GOAL.loginJs)
  printDownload(visits.loginFromRoot.label, got('loginFromRoot'), got('starterLogin'), GOAL.loginJs)
  printDownload(visits.home.label, got('home'), got('starterHome'), GOAL.homeJs)
  printDownload(visits.starterLogin.label, got('starterLogin'))
  printDownload(visits.starterHome.label, got('starterHome'))

  const pages = await measurePages(
    VISITS.map((key) => ({ label: visits[key].label, url: visits[key].url, session: visits[key].session })),
    runs,
  )
  const page = (key: VisitKey) => pages.get(visits[key].label) as PageFigures
  heading(`First screen: Lighthouse 12 mobile (simulated slow 4G, 4× CPU), ${runs} interleaved runs, medians`)
  printLcp(visits.loginDirect.label, page('loginDirect'), page('starterLogin'), GOAL.loginLcp)
  printLcp(visits.loginFromRoot.label, page('loginFromRoot'), page('starterLogin'), GOAL.loginLcp, SESSION_PAUSE_MS)
  printLcp(visits.home.label, page('home'), page('starterHome'), GOAL.homeLcp)
  for (const key of ['starterLogin', 'starterHome'] as const) {
    const own = page(key)
    console.log(`  ${visits[key].label}: LCP ${seconds(own.lcp)}, TBT ${Math.round(own.tbt)} ms, score ${Math.round(own.score)}`)
  }
}
