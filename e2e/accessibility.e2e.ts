/*
 * Seeds the backend, walks a table of visits to the app's screens and judges all of them together
 * at the end. A visit knows the road to its screen; the test takes that road, waits until the
 * expected page is on top and drawn, and then audits it. Visits of the same user share one
 * signed-in page, so they run one after another in table order. A road that breaks is recorded as
 * a finding and the walk goes on. The reports are written out before the final assertion, so they
 * exist for a failing run too.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import type { AxeResults, ImpactValue, Result } from 'axe-core'
import { AddFormRecordEndpoint } from '../contract/api/online'
import { ROUTE_TABLE } from '../src/router/routes'
import { signIn, topScreen } from './support/app'
import { expect, test } from './support/backend'
import { applyForLeave, tokenOf } from './workflow-steps'

/**
 * axe-core's ImpactValue admits null; without it the levels can serve as keys of a tally.
 */
type Impact = NonNullable<ImpactValue>

/*
 * Every screen the route table names, opened with the demo data as a user reaches it, audited by
 * axe-core (and a few popups the screens open). A critical or serious violation anywhere fails
 * the test; the whole report, moderate and minor findings included, is attached to the result.
 */

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * A finding without an impact is read as minor when compared with this list, so it does not fail
 * the test.
 */
const FAILING: readonly Impact[] = ['critical', 'serious']
/**
 * Gives the order of the totals in the summary and the keys that tally starts at zero.
 */
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor']

/**
 * One broken rule on one screen, cut down from axe's result to what the reports print.
 */
interface Finding {
  /**
   * The rule id from axe, or 'not-reached' when the visit threw before its audit was recorded.
   */
  rule: string
  impact: ImpactValue | null | undefined
  help: string
  /**
   * One entry for each offending element; empty for 'not-reached'.
   */
  nodes: Array<{ target: string; summary: string }>
}

/**
 * The outcome of one visit. A screen visited twice, plain and with a popup open, has two reports
 * with the same pagePath.
 */
interface ScreenReport {
  visit: string
  pagePath: string
  /**
   * Offending elements by impact, not broken rules; an empty object when the visit threw.
   */
  counts: Record<string, number>
  findings: Finding[]
}

/**
 * Evaluating the library's source defines window.axe in the page; the second evaluate runs it
 * there and returns plain data. The source goes in again on each call, because loading a new
 * document discards the globals of the one before.
 */
async function audit(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE)
  // The pages inside web views are the backend's: each frame is checked for its title, not its content.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, { resultTypes: ['violations'], iframes: false }),
  )
  // axe gives the target as a list of selectors, with several entries for an element inside a
  // frame or shadow root; joining them makes one printable string.
  return results.violations.map((violation: Result) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), summary: node.failureSummary ?? '' })),
  }))
}

/** The screen has drawn what its first requests brought. */
async function settled(page: Page, pagePath: string): Promise<void> {
  // This has to come first: right after a tap the network can be idle on the old screen, and the
  // audit would then measure that one.
  await expect(topScreen(page)).toHaveAttribute('data-page', pagePath)
  await page.waitForLoadState('networkidle')
  // Best effort: the spinners get three seconds to go, and the catch lets a screen that still
  // shows one be audited anyway.
  await expect(topScreen(page).locator('.van-loading:visible, .van-pull-refresh__loading:visible')).toHaveCount(0, { timeout: 3000 }).catch(() => undefined)
  // Popups and pictures fade in; their final colours are the ones to measure.
  await page.waitForTimeout(400)
}

/**
 * A locator is resolved anew at each action, so the same call reaches whichever screen is on top
 * at that moment.
 */
const screen = (page: Page): Locator => topScreen(page)
const openingTab = (page: Page, name: string) => screen(page).getByRole('tab', { name }).click()

interface Visit {
  /** The route name, or the route name and what is opened on it. */
  name: string
  /**
   * The screen where the road ends, not where it starts: the useredit visit opens
   * pages/user/userdetail but names pages/user/useredit. The test waits for this path before the
   * audit.
   */
  pagePath: string
  /** Who looks at it (their demo data); zhangwei unless named. */
  user?: string
  /** From the signed-in app: how the user gets there. */
  road(page: Page): Promise<void>
}

/** A screen the route opens, reached from its address (page path and query); `then` opens something on it. */
function at(name: string, address: string, then?: (page: Page) => Promise<unknown>, user?: string): Visit {
  // 'pages/check/onlineForm/onlineForm?table=asset_register' gives
  // 'pages/check/onlineForm/onlineForm', the part compared with data-page, while the road below
  // opens the full address. split returns at least one element, so the fallback matters to the
  // type checker alone.
  const pagePath = address.split('?')[0] ?? address
  return {
    name,
    pagePath,
    user,
    road: async (page) => {
      // The index screen is opened at the root, and a query in its address would be dropped.
      await page.goto(pagePath === 'pages/index/index' ? '/' : `/${address}`)
      // Without `then` the road ends with the navigation and the test does the waiting. With it,
      // the screen has to be drawn before something on it can be tapped.
      if (then) {
        await settled(page, pagePath)
        await then(page)
      }
    },
  }
}

/** A screen reached by tapping something on another one. */
function via(name: string, pagePath: string, from: string, tap: (page: Page) => Locator, user?: string, query = ''): Visit {
  return {
    name,
    pagePath,
    user,
    // The start screen is settled before the tap, since rows of a list may come with its first
    // requests. The test settles the screen that the tap opens.
    road: async (page) => {
      // The query belongs to the start screen: onlineReport starts at
      // '/pages/check/onlineForm/add?table=crm_visit_record'.
      await page.goto(`/${from}${query}`)
      await settled(page, from)
      // A list usually matches several rows, and Playwright refuses to click a locator with more
      // than one match, hence the first.
      await tap(page).first().click()
    },
  }
}

/**
 * Toasts carry the popup class as well; without the exclusion a passing message would count as the
 * popup that was asked for.
 */
const popupOpen = (page: Page) => expect(page.locator('.van-popup:not(.van-toast):visible, .van-dialog:visible').first()).toBeVisible()

/** The process of the leave the walk starts with. */
let leaveInstance = ''

/**
 * The word before the first space of a name must be a route name, because the coverage check in
 * the test compares just that part; what follows in brackets tells variants apart. The roads are
 * functions, so what they read, such as leaveInstance, is looked up when they are walked and not
 * when this table is built.
 */
const VISITS: Visit[] = [
  at('login', 'pages/login/login'),
  at('index', 'pages/index/index'),
  { name: 'index (审批)', pagePath: 'pages/index/index', road: async (page) => (await page.goto('/'), await screen(page).locator('[data-test="tab-peoplelis"]').click()) },
  { name: 'index (发起)', pagePath: 'pages/index/index', road: async (page) => (await page.goto('/'), await screen(page).locator('[data-test="tab-profile"]').click()) },
  { name: 'index (个人)', pagePath: 'pages/index/index', road: async (page) => (await page.goto('/'), await screen(page).locator('[data-test="tab-people"]').click()) },
  at('home', 'pages/home/home'),
  at('people', 'pages/user/people'),
  at('userdetail', 'pages/user/userdetail'),
  via('useredit', 'pages/user/useredit', 'pages/user/userdetail', (page) => screen(page).getByText('编辑', { exact: true })),
  at('userexit', 'pages/user/userexit'),
  at('success', `pages/common/success?item=${encodeURIComponent(JSON.stringify({ msg: '提交成功' }))}`),
  at('flowwait', 'pages/process/flow-wait', undefined, 'lina'),
  at('flowApply', 'pages/process/flow-apply'),
  via('myTaskDetail', 'pages/process/my-task-detail', 'pages/process/flow-wait', (page) => screen(page).locator('.flow-row'), 'lina'),
  {
    name: 'myTaskDetail (任务处理)',
    pagePath: 'pages/process/my-task-detail',
    user: 'lina',
    road: async (page) => {
      await page.goto('/pages/process/flow-wait')
      await settled(page, 'pages/process/flow-wait')
      await screen(page).locator('.flow-row').first().click()
      // The tab is looked for on whichever screen is on top, so the task has to be there before
      // the next tap.
      await settled(page, 'pages/process/my-task-detail')
      await openingTab(page, '任务处理')
    },
  },
  via('flowDetail', 'pages/process/flow-detail', 'pages/process/flow-apply', (page) => screen(page).locator('.flow-row')),
  {
    name: 'formDetail',
    pagePath: 'pages/process/formDetail',
    // The page's current address supplies the origin, so the page must already be in the app:
    // about:blank cannot serve as a base for a relative path. Encoding keeps the whole inner
    // address in the one url parameter.
    road: async (page) => {
      // A design form's web page, as a process detail opens it.
      await page.goto(`/pages/process/formDetail?url=${encodeURIComponent(new URL('/api/desform/detail/purchase_request/none', page.url()).href)}`)
    },
  },
  at('location', 'pages/user/location'),
  at('addressBook', 'pages/addressbook/address-book'),
  at('levelAddressBook', 'pages/addressbook/level-address-book'),
  {
    name: 'member',
    pagePath: 'pages/addressbook/member',
    road: async (page) => {
      await page.goto('/pages/addressbook/level-address-book')
      // The order follows the tree: a department can be tapped once its parent has been opened,
      // and the click waits for it to appear. The last one has no departments below it and opens
      // the member screen instead of another level.
      for (const name of ['总公司', '研发中心', '后端组']) await screen(page).locator('[data-test="department"]', { hasText: name }).click()
    },
  },
  via('addressDetail', 'pages/addressbook/address-detail', 'pages/addressbook/address-book', (page) => screen(page).locator('[data-test="book-person"]')),
  at('annotationList', 'pages/annotation/annotationList'),
  via('annotationDetail', 'pages/annotation/annotationDetail', 'pages/annotation/annotationList', (page) =>
    screen(page).locator('[data-test="announcement-row"]').filter({ hasNotText: '邮件' }).locator('[role="button"]'),
  ),
  at('leave', 'pages/applyform/leave'),
  at('leave (开始时间)', 'pages/applyform/leave', async (page) => (await screen(page).getByTestId('leave-start').click(), await popupOpen(page))),
  at('plan', 'pages/plan/plan'),
  via('doPlan', 'pages/plan/doplan', 'pages/plan/plan', (page) => screen(page).getByText('新建日程')),
  {
    name: 'doPlan (参与人)',
    pagePath: 'pages/plan/doplan',
    road: async (page) => {
      await page.goto('/pages/plan/plan')
      await screen(page).getByText('新建日程').click()
      await settled(page, 'pages/plan/doplan')
      await screen(page).getByPlaceholder('请选择参与人').click()
      // The visibility filter keeps a picker that is mounted but hidden from satisfying the wait.
      await expect(page.locator('.user-picker').filter({ visible: true })).toBeVisible()
    },
  },
  {
    name: 'doPlan (提醒类型)',
    pagePath: 'pages/plan/doplan',
    road: async (page) => {
      await page.goto('/pages/plan/plan')
      await screen(page).getByText('新建日程').click()
      await settled(page, 'pages/plan/doplan')
      await screen(page).getByPlaceholder('请选择提醒类型').click()
      await expect(page.locator('[data-test="remind-ways"]')).toBeVisible()
    },
  },
  at('attendance', 'pages/attendance/attendance'),
  at('attendance (考勤记录)', 'pages/attendance/attendance', (page) => openingTab(page, '考勤记录')),
  {
    name: 'outClock',
    pagePath: 'pages/attendance/out-clock',
    road: async (page) => {
      await page.goto('/pages/attendance/attendance')
      // No explicit wait is needed between these taps, since a click waits for its target to be
      // present and ready.
      await openingTab(page, '外出打卡')
      await screen(page).locator('[data-test="out-ring"]').click()
    },
  },
  {
    name: 'outClock (是否用车)',
    pagePath: 'pages/attendance/out-clock',
    road: async (page) => {
      // Goes straight to the address with an empty address parameter, not by way of the ring as
      // the visit above does.
      await page.goto('/pages/attendance/out-clock?address=')
      await settled(page, 'pages/attendance/out-clock')
      await screen(page).getByPlaceholder('请选择是否用车').click()
      await popupOpen(page)
    },
  },
  at('clockRecord', 'pages/attendance/clock-record'),
  at('patch', 'pages/attendance/patch'),
  at('clockRules', 'pages/attendance/clock-rules'),
  at('clockStatistics', 'pages/attendance/clock-statistics'),
  {
    name: 'patchDetail',
    pagePath: 'pages/attendance/patch-detail',
    // A patch request as the calendar hands it over, with the leave's process for the diagram.
    road: async (page) => {
      // Built while the road is walked, when the test has already stored the id of the leave's
      // process; a query built together with the table would miss it. URLSearchParams also encodes
      // the Chinese text and the spaces in the times.
      const query = new URLSearchParams({ signStatus: '2', signType: '1', signTime: '', monday: 'BK20270310001', createTime: '2027-03-10 09:20:00', patchReason: '地铁故障延误', abnormalTime: '2027-03-10 09:00:00', instanceId: leaveInstance })
      await page.goto(`/pages/attendance/patch-detail?${query.toString()}`)
    },
  },
  at('draft', 'pages/check/draft/draft'),
  at('paper', 'pages/check/paper/paper'),
  via('designForm', 'pages/check/designForm/designForm', 'pages/check/paper/paper', (page) => screen(page).locator('[data-test="desform-entry"]').filter({ hasText: '采购申请' })),
  at('onlineForm', 'pages/check/onlineForm/onlineForm?table=asset_register'),
  at('onlineFormAdd', 'pages/check/onlineForm/add?table=crm_visit_record'),
  via('onlineFormEdit', 'pages/check/onlineForm/edit', 'pages/check/onlineForm/onlineForm', (page) => screen(page).locator('[data-test="online-record"]'), undefined, '?table=asset_register'),
  via('onlineReport', 'pages/check/onlineForm/onlineReport', 'pages/check/onlineForm/add', (page) => screen(page).locator('.van-field').filter({ hasText: '供应商：' }), undefined, '?table=crm_visit_record'),
  at('columnList', 'pages/columnList/column-list'),
  via('articleManager', 'pages/columnList/articleManager', 'pages/columnList/column-list', (page) => screen(page).locator('[data-test="column-card"]')),
  {
    name: 'columnDetail',
    pagePath: 'pages/columnList/columnDetail',
    road: async (page) => {
      await page.goto('/pages/columnList/column-list')
      await screen(page).locator('[data-test="column-card"]').first().click()
      await settled(page, 'pages/columnList/articleManager')
      await screen(page).locator('[data-test="article-card"]').first().click()
    },
  },
  at('mailHome', 'pages/mail/mailHome'),
  at('Outbox', 'pages/mail/Outbox'),
  at('drafts', 'pages/mail/drafts'),
  at('dustbin', 'pages/mail/dustbin'),
  at('Inbox', 'pages/mail/Inbox'),
  via('mailDetail', 'pages/mail/mailDetail', 'pages/mail/Inbox', (page) => screen(page).locator('.mail-row')),
  at('mailWrite', 'pages/mail/mailWrite'),
  at('mailWrite (删除附件)', 'pages/mail/mailWrite', async (page) => {
    // The attachment is made in memory, so no file is needed on disk. It has to be added first,
    // because the delete button tapped next belongs to an attachment.
    await screen(page).locator('.mail-write__uploader input[type="file"]').setInputFiles({ name: '清单.txt', mimeType: 'text/plain', buffer: Buffer.from('清单') })
    await screen(page).getByRole('button', { name: '删除附件' }).click()
    await popupOpen(page)
  }),
  at('perLevelFile', 'pages/files/perLevelFile'),
  at('fileHome', 'pages/files/fileHome'),
  at('meeting', 'pages/meeting/meeting'),
  at('meeting (预约会议)', 'pages/meeting/meeting', (page) => screen(page).locator('.van-tabbar-item').filter({ hasText: '预约会议' }).click()),
  via('meetingDetail', 'pages/meeting/meeting-detail', 'pages/meeting/meeting', (page) => screen(page).locator('[data-test="meeting-row"]')),
  {
    name: 'meetingBook',
    pagePath: 'pages/meeting/meeting-book',
    road: async (page) => {
      await page.goto('/pages/meeting/meeting')
      await screen(page).locator('.van-tabbar-item').filter({ hasText: '预约会议' }).click()
      await screen(page).locator('[data-test="room-row"]').first().click()
    },
  },
  {
    name: 'meetingRoomUse',
    pagePath: 'pages/meeting/meeting-room-use',
    road: async (page) => {
      await page.goto('/pages/meeting/meeting')
      await screen(page).locator('.van-tabbar-item').filter({ hasText: '预约会议' }).click()
      await screen(page).locator('[data-test="room-row"]').first().click()
      // The usage link is on the booking screen, so the road waits until that screen has replaced
      // the room list on top.
      await settled(page, 'pages/meeting/meeting-book')
      await screen(page).getByText('使用情况', { exact: true }).click()
    },
  },
  at('businesStrip', 'pages/applyform/businesStrip'),
  at('docSend', 'pages/applyform/docSend'),
  at('more', 'pages/home/more'),
  {
    name: 'joinStatus',
    pagePath: 'pages/meeting/meeting-join-status',
    road: async (page) => {
      await page.goto('/pages/meeting/meeting')
      await screen(page).locator('[data-test="meeting-row"]').first().click()
      await settled(page, 'pages/meeting/meeting-detail')
      await screen(page).getByRole('button', { name: '参会状态', exact: true }).click()
    },
  },
  {
    name: 'chat',
    pagePath: 'pages/chat/chat',
    road: async (page) => {
      await page.goto('/pages/chat/home')
      const search = screen(page).locator('[data-test="contact-search"] input')
      await search.fill('李娜')
      // Enter starts the search; the row is then picked by its text, which makes the click wait
      // for the contact to be listed.
      await search.press('Enter')
      await screen(page).locator('[data-test="book-person"]', { hasText: '李娜' }).click()
    },
  },
  at('chathome', 'pages/chat/home'),
  at('exit', 'pages/common/exit'),
]

// A road that does not lead where it should fails its step, not the whole walk.
test.use({ actionTimeout: 10_000, navigationTimeout: 20_000 })

/**
 * Adds up elements, not rules: a serious finding with three nodes adds 3 to serious. A missing
 * impact counts as minor, and a finding without nodes adds nothing.
 */
function tally(findings: readonly Finding[]): Record<string, number> {
  // Starting all levels at zero lets the summary print a number for a level that has no findings.
  const counts: Record<string, number> = Object.fromEntries(IMPACTS.map((impact) => [impact, 0]))
  for (const finding of findings) counts[finding.impact ?? 'minor'] = (counts[finding.impact ?? 'minor'] ?? 0) + finding.nodes.length
  return counts
}

test('every screen of the route table passes axe-core without a critical or serious violation', async ({ browser, baseURL, request }, testInfo) => {
  // The whole walk is a single test, so this limit of ten minutes covers all visits together.
  test.setTimeout(600_000)
  // A task for 李娜 to open, from 张伟's leave, and a record of an online form.
  const zhangwei = await tokenOf(request, 'zhangwei')
  // Has to happen before the walk: lina's visits tap a row in her task list, and patchDetail
  // passes this id on.
  leaveInstance = await applyForLeave(request, zhangwei, '家中有事')
  // The contract's path has a :formCode placeholder and lacks the /api prefix, so both are
  // supplied here. onlineFormEdit later taps a record in this form's list.
  const added = await request.post(`/api${AddFormRecordEndpoint.path.replace(':formCode', 'f_asset_register')}`, {
    headers: { 'X-Access-Token': zhangwei },
    data: { asset_no: 'ZC-A11Y-1', asset_name: '投影仪', quantity: 1 },
  })
  // Checks the flag in the body; a refused record stops the test before the walk begins.
  expect(((await added.json()) as { success: boolean }).success).toBe(true)

  // Every screen of the route table is visited (cgpaper names no screen of the app).
  const named = new Set(ROUTE_TABLE.map((route) => route.name).filter((name) => name !== 'cgpaper'))
  // 'outClock (是否用车)' is reduced to 'outClock', so a variant covers its route as well.
  const visited = new Set(VISITS.map((visit) => visit.name.split(' ')[0]))
  // Checks one direction: a route without a visit fails here and is named in the message, while a
  // visit whose name is not in the route table passes.
  expect([...named].filter((name) => !visited.has(name))).toEqual([])

  const reports: ScreenReport[] = []
  // One page for each user, kept for the whole walk, so a later visit starts from wherever the
  // user's previous one ended.
  const phones = new Map<string, Page>()
  const phoneOf = async (username: string): Promise<Page> => {
    const known = phones.get(username)
    if (known) return known
    // A context of its own keeps one user's session apart from another's. The fixed size, language
    // and time zone make the screens come out alike on different machines.
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', isMobile: true, hasTouch: true })
    // Permission and position are set before the page exists, so a screen asking for the location
    // gets an answer and no prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 121.586, latitude: 31.205, accuracy: 10 })
    const page = await context.newPage()
    await signIn(page, username)
    phones.set(username, page)
    return page
  }

  for (const visit of VISITS) {
    await test.step(visit.name, async () => {
      // Stands outside the try: a failed sign-in ends the test, while a failed road becomes a
      // finding.
      const page = await phoneOf(visit.user ?? 'zhangwei')
      try {
        await visit.road(page)
        await settled(page, visit.pagePath)
        const findings = await audit(page)
        reports.push({ visit: visit.name, pagePath: visit.pagePath, counts: tally(findings), findings })
      } catch (error) {
        // Errors from the road, the wait and the audit itself all land here. The critical impact
        // makes the final check fail for this visit, and the text is cut to 400 characters to keep
        // the summary readable.
        reports.push({ visit: visit.name, pagePath: visit.pagePath, counts: {}, findings: [{ rule: 'not-reached', impact: 'critical', help: String(error).slice(0, 400), nodes: [] }] })
      }
    })
  }
  for (const page of phones.values()) await page.context().close()

  // The totals cover what axe found; visits that were not reached are named on their own lines of
  // the summary.
  const totals = tally(reports.flatMap((report) => report.findings.filter((finding) => finding.rule !== 'not-reached')))
  // The totals come first, then one line for each visit, such as 'leave: color-contrast (serious)
  // ×3'. A visit without findings joins to an empty string, which is falsy, so 'clean' is printed
  // instead.
  const summary = [
    `axe-core on ${reports.length} screens: ${IMPACTS.map((impact) => `${totals[impact]} ${impact}`).join(', ')}`,
    ...reports.map(
      (report) =>
        `${report.visit}: ${report.findings.map((finding) => (finding.rule === 'not-reached' ? `not reached: ${finding.help}` : `${finding.rule} (${finding.impact}) ×${finding.nodes.length}`)).join(', ') || 'clean'}`,
    ),
  ].join('\n')
  // Written and attached ahead of the assertion, because a failed expect ends the test and nothing
  // after it would run.
  writeFileSync(testInfo.outputPath('axe-summary.txt'), summary)
  writeFileSync(testInfo.outputPath('axe-report.json'), JSON.stringify(reports, null, 2))
  await testInfo.attach('axe-summary.txt', { path: testInfo.outputPath('axe-summary.txt'), contentType: 'text/plain' })
  await testInfo.attach('axe-report.json', { path: testInfo.outputPath('axe-report.json'), contentType: 'application/json' })
  console.log(summary.split('\n')[0])

  // Lists the findings that fail the test, with at most three targets each to keep the message
  // short. A visit that was not reached is included through its critical impact, with no targets.
  const failing = reports.flatMap((report) =>
    report.findings
      .filter((finding) => FAILING.includes(finding.impact ?? 'minor'))
      .map((finding) => `${report.visit}: ${finding.rule} (${finding.impact}) ${finding.nodes.map((node) => node.target).slice(0, 3).join(' | ')}`),
  )
  // Comparing with an empty list, not a count of zero, makes the failure message show the entries
  // themselves.
  expect(failing).toEqual([])
})
