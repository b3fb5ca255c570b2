// `npm run bench`: builds first (see package.json), then prints every figure in one run.
// Sections: size, worker, pages, routes, sockets, scroll, letters, heap, abuse (all by default;
// `--only=routes,sockets` picks some). Figures are printed, never asserted.
import { measureAbuse } from './abuse'
import { printInitialSize } from './bundle-size'
import { measureFirstVisit, type Fetched } from './first-visit'
import { measureOpenScreensHeap } from './heap'
import { measureLetterBooks, SLOWDOWN, type LetterBookFigures } from './letter-books'
import { printFirstScreen } from './first-screen'
import { appendLines, measureListAppend } from './list-scroll'
import { measureRoutes, printGrowth, printRoutes, type LoadTarget } from './routes'
import { measureSocketLatency, type SocketFigures } from './sockets'
import { cleanupAll, heading, kib, median, signIn, startBackend, startProcess, tempDir, type Served, type Session } from './support'

const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',')
const wanted = (section: string) => !only || only.includes(section)
const runs = Number(process.env.BENCH_RUNS ?? 3)
/** Lighthouse rounds of the first-screen figures. */
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const SMALL = Number(process.env.BENCH_SMALL_ROWS ?? 1_000)
const LARGE = Number(process.env.BENCH_ROWS ?? 100_000)
const PEOPLE = Number(process.env.BENCH_LETTER_USERS ?? 10_000)
const SOCKETS = Number(process.env.BENCH_SOCKETS ?? 500)
const SOCKET_RATE = Number(process.env.BENCH_SOCKET_RATE ?? 1_000)
const SOCKET_SECONDS = Number(process.env.BENCH_SOCKET_SECONDS ?? 10)
const INBOX_MAILS = Number(process.env.BENCH_INBOX_MAILS ?? 2_000)
const TODO_PAGES = Number(process.env.BENCH_TODO_PAGES ?? 20)

/** A backend on a temporary database seeded with `rows` of each volume (see `SEED_*` in the README). */
async function seededBackend(name: string, rows: number, people: number): Promise<{ served: Served; dir: string }> {
  const dir = tempDir(name)
  const volume = String(rows)
  const served = await startBackend(
    dir,
    { SEED_MAILS: volume, SEED_CHAT_MESSAGES: volume, SEED_ONLINE_RECORDS: volume, SEED_TASKS: volume, SEED_USERS: String(people) },
    180_000,
  )
  return { served, dir }
}

interface Signed {
  origin: string
  reader: Session
  approver: Session
}

/** The routes of one database, read as the reader (mail, chat, online form, address book) and the approver (to-do). */
function routesOf(db: Signed, label: string, deep: boolean): LoadTarget[] {
  const reader = { 'X-Access-Token': db.reader.token }
  const approver = { 'X-Access-Token': db.approver.token }
  const me = String(db.reader.userInfo.id)
  const peer = 'u_lina'
  const inbox = (pageNo: number) => `${db.origin}/api/eoa/email/eoaMailboxInfo/sendList?pageNo=${pageNo}&pageSize=10&userId=${me}&status=0`
  const chat = (pageNo: number) => `${db.origin}/api/eoa/im/api/queryChatLogList?type=friend&pageNo=${pageNo}&pageSize=10&userId=${peer}&id=${me}&sort=DESC`
  const todo = (pageNo: number) => `${db.origin}/api/act/task/list?pageNo=${pageNo}&pageSize=10`
  const targets: LoadTarget[] = [
    { label: `inbox page 1, ${label} mails`, url: inbox(1), headers: reader },
    { label: `chat history page 1, ${label} messages`, url: chat(1), headers: reader },
    { label: `online form records page 1, ${label} records`, url: `${db.origin}/api/online/cgform/api/getData/f_visit_record?pageNo=1&pageSize=10`, headers: reader },
    { label: `to-do list page 1, ${label} tasks`, url: todo(1), headers: approver },
  ]
  if (deep) {
    targets.push(
      { label: `inbox page 1 000, ${label} mails`, url: inbox(1_000), headers: reader },
      { label: `chat history page 1 000, ${label} messages`, url: chat(1_000), headers: reader },
    )
  }
  return targets
}

async function signedInto(served: Served): Promise<Signed> {
  return { origin: served.origin, reader: await signIn(served.origin, 'zhangwei'), approver: await signIn(served.origin, 'lina') }
}

/** The last page of the approver's to-do list. */
async function lastTodoPage(db: Signed): Promise<{ page: number; total: number }> {
  const reply = await fetch(`${db.origin}/api/act/task/list?pageNo=1&pageSize=10`, { headers: { 'X-Access-Token': db.approver.token } })
  const total = ((await reply.json()) as { result: { total: number } }).result.total
  return { page: Math.max(1, Math.ceil(total / 10)), total }
}

/** The address book's whole company as a browser asks for it (brotli over HTTPS, gzip over HTTP), and a second visit holding the reply. */
async function addressBookTargets(db: Signed, people: number): Promise<LoadTarget[]> {
  const url = `${db.origin}/api/sys/user/appQueryUser?keyword=`
  const token = { 'X-Access-Token': db.reader.token }
  const https = { ...token, 'Accept-Encoding': 'gzip, deflate, br' }
  const first = await fetch(url, { headers: https })
  const tag = first.headers.get('etag')
  await first.arrayBuffer()
  return [
    { label: `address book, ${people} people (appQueryUser without keyword, brotli)`, url, headers: https },
    { label: `address book, ${people} people (appQueryUser without keyword, gzip)`, url, headers: { ...token, 'Accept-Encoding': 'gzip, deflate' } },
    ...(tag ? [{ label: `address book, ${people} people, a second visit (304 with the entity tag)`, url, headers: { ...https, 'If-None-Match': tag }, status: 304 }] : []),
  ]
}

function printSockets(label: string, figures: SocketFigures): void {
  console.log(
    `  ${label}: ${figures.sockets} sockets, ${figures.storedBefore} messages stored before, ${figures.sent} sent at ${SOCKET_RATE}/s, ${figures.delivered} delivered; ` +
      `latency p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms`,
  )
}

try {
  if (wanted('size')) {
    printInitialSize('dist', 'App', true)
  }

  if (wanted('worker')) {
    const app = await startBackend(tempDir('worker'))
    const figures = await measureFirstVisit(app.origin, 'dist')
    const total = (files: Fetched[]) => files.reduce((sum, file) => sum + file.transferred, 0)
    heading('First visit to the login screen: what the screen downloads, and what the service worker downloads behind it')
    console.log(`  the screen: ${kib(total(figures.screen))} over the network in ${figures.screen.length} files`)
    // Files the page had already loaded come from the browser's cache, at most revalidated (headers only).
    const loaded = new Set(figures.screen.map((file) => file.path))
    const kept = figures.worker.filter((file) => !loaded.has(file.path))
    const again = figures.worker.filter((file) => loaded.has(file.path))
    for (const file of kept) console.log(`  worker ${file.path}: ${kib(file.transferred)}`)
    console.log(`  worker: ${again.length} files the page had already loaded, from the browser cache (${kib(total(again))} of revalidation)`)
    const below = total(figures.worker) < total(figures.screen)
    console.log(`  the worker: ${kib(total(figures.worker))} in all (${below ? 'below' : 'NOT below'} the screen's own download)`)
  }

  if (wanted('pages')) await printFirstScreen(PAGE_RUNS)

  const needsSmall = wanted('routes') || wanted('sockets')
  const needsLarge = wanted('routes') || wanted('sockets') || wanted('letters')
  // The company grows up to the number of people; the sockets need as many of them beside the demo company.
  const small = needsSmall ? await seededBackend('small', SMALL, SOCKETS + 100) : undefined
  const large = needsLarge ? await seededBackend('large', LARGE, Math.max(PEOPLE, SOCKETS + 100)) : undefined

  if (wanted('routes') && small && large) {
    const bare = await startProcess('bench/bare-fastify.ts', {})
    const smallDb = await signedInto(small.served)
    const largeDb = await signedInto(large.served)
    const last = await lastTodoPage(largeDb)
    const targets: LoadTarget[] = [
      { label: 'cheap signed-in route (dictionary items)', url: `${smallDb.origin}/api/sys/dict/getDictItems/approval_remarks`, headers: { 'X-Access-Token': smallDb.reader.token } },
      ...routesOf(smallDb, String(SMALL), false),
      ...routesOf(largeDb, String(LARGE), true),
      { label: `to-do list last page (${last.page}), ${LARGE} tasks`, url: `${largeDb.origin}/api/act/task/list?pageNo=${last.page}&pageSize=10`, headers: { 'X-Access-Token': largeDb.approver.token } },
      ...(await addressBookTargets(largeDb, Math.max(PEOPLE, SOCKETS + 100))),
    ]
    const figures = await measureRoutes({ label: 'bare', url: `${bare.origin}/api/bare` }, targets, runs, SECONDS)
    printRoutes(`Routes, 50 connections, ${SECONDS} s each, ${runs} rounds, each beside the bare Fastify route (medians); the approver has ${last.total} open tasks at ${LARGE}`, figures)
    heading(`The same figure at ${LARGE} rows against ${SMALL}`)
    const byLabel = (label: string) => figures.routes.find((route) => route.target.label === label)
    for (const what of ['inbox page 1, # mails', 'chat history page 1, # messages', 'online form records page 1, # records', 'to-do list page 1, # tasks']) {
      printGrowth(what.replace(', #', ''), byLabel(what.replace('#', String(SMALL))), byLabel(what.replace('#', String(LARGE))))
    }
  }

  if (wanted('sockets') && small && large) {
    heading(`Chat sockets, ${SOCKETS} open, ${SOCKET_RATE} messages a second for ${SOCKET_SECONDS} s (the first second not counted)`)
    printSockets('small database', await measureSocketLatency(small.served.origin, small.dir, { sockets: SOCKETS, rate: SOCKET_RATE, seconds: SOCKET_SECONDS }))
    printSockets('large database', await measureSocketLatency(large.served.origin, large.dir, { sockets: SOCKETS, rate: SOCKET_RATE, seconds: SOCKET_SECONDS }))
  }

  if (wanted('scroll')) {
    const dir = tempDir('scroll')
    const served = await startBackend(dir, { SEED_MAILS: String(INBOX_MAILS), SEED_TASKS: String(LARGE) }, 180_000)
    const db = await signedInto(served)
    const inbox = await measureListAppend(db.origin, db.reader, {
      open: async (page, origin) => {
        await page.goto(`${origin}/pages/mail/Inbox`)
      },
      rowSelector: '.mail-row',
      apiPath: '/eoa/email/eoaMailboxInfo/sendList',
      pages: Math.ceil(INBOX_MAILS / 10) + 1,
    })
    heading(`Inbox of ${INBOX_MAILS} mails in Chromium at 4× CPU slowdown, scrolled to its end`)
    for (const line of appendLines(inbox)) console.log(`  ${line}`)
    const todo = await measureListAppend(db.origin, db.approver, {
      open: async (page, origin) => {
        await page.goto(`${origin}/`)
        await page.locator('[data-test="tab-peoplelis"]').click()
      },
      rowSelector: '.flow-row',
      apiPath: '/act/task/list',
      pages: TODO_PAGES,
    })
    heading(`To-do list in Chromium at 4× CPU slowdown, ${TODO_PAGES} pages of 10`)
    for (const line of appendLines(todo)) console.log(`  ${line}`)
  }

  if (wanted('letters') && large) {
    const session = await signIn(large.served.origin, 'zhangwei')
    const measured = []
    for (let run = 0; run < runs; run++) measured.push(await measureLetterBooks(large.served.origin, session))
    heading(`Letter books in Chromium at ${SLOWDOWN}× CPU slowdown, ${Math.max(PEOPLE, SOCKETS + 100)} people, median of ${runs}`)
    for (const [label, which] of [
      ['alphabetical address book (letters in the worker, which Chromium runs at full speed)', 'book'],
      ['alphabetical address book, every thread slowed (letters filed on the slowed page thread)', 'bookThrottled'],
      ['chat contacts (first page, then scrolled through further pages)', 'contacts'],
      ['chat contacts opened from the home screen', 'contactsFromHome'],
    ] as const) {
      const all = measured.map((figures) => figures[which])
      const mid = (pick: (f: LetterBookFigures) => number) => median(all.map(pick))
      console.log(
        `  ${label}: ${mid((f) => f.people)} people, first screen painted ${mid((f) => f.firstScreenAfterData).toFixed(0)} ms after the response ` +
          `(runs: ${all.map((f) => f.firstScreenAfterData.toFixed(0)).join(', ')}; ${mid((f) => f.firstScreenAfterPeople).toFixed(0)} ms after the people are in hand, ` +
          `${mid((f) => f.firstScreenAfterOpening).toFixed(0)} ms after opening the screen), ` +
          (which === 'book'
            ? `of which the worker read and filed the reply for ${mid((f) => f.workerFiling).toFixed(0)} ms at full speed ` +
              `(with that work ${SLOWDOWN}× slower too: ${mid((f) => f.firstScreenAfterData + (SLOWDOWN - 1) * f.workerFiling).toFixed(0)} ms after the response), `
            : '') +
          `letters on the main thread ${mid((f) => f.lettersOnMainThread).toFixed(1)} ms (longest stretch ${mid((f) => f.lettersLongestSlice).toFixed(1)} ms), ` +
          `at most ${Math.max(...all.map((f) => f.rowElements))} row elements` +
          (which === 'book' ? `, first screen ${all.every((f) => f.firstScreenFinal) ? 'is' : 'is NOT'} the final one` : ''),
      )
    }
    const figures = measured[0] as (typeof measured)[number]
    console.log(`  pinyin converter in the initial download: ${figures.pinyinInInitial ? 'yes' : 'no'}`)
  }

  if (wanted('heap')) {
    const app = await startBackend(tempDir('heap'))
    const session = await signIn(app.origin, 'zhangwei')
    const measured: Array<Awaited<ReturnType<typeof measureOpenScreensHeap>>> = []
    for (let run = 0; run < runs; run++) measured.push(await measureOpenScreensHeap(app.origin, session))
    const mid = (pick: (m: (typeof measured)[number]) => number) => median(measured.map(pick))
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`
    heading(`Heap of open screens after a full collection, median of ${runs}`)
    console.log(`  the home screen alone: ${mib(mid((m) => m.one.heap))}, ${mid((m) => m.one.domNodes)} DOM nodes, ${mid((m) => m.one.listeners)} listeners`)
    console.log(
      `  ${mid((m) => m.all.screens)} screens open: ${mib(mid((m) => m.all.heap))} (${(mid((m) => m.all.heap / m.one.heap)).toFixed(2)}× the home screen alone), ` +
        `${mid((m) => m.all.domNodes)} DOM nodes, ${mid((m) => m.all.listeners)} listeners`,
    )
  }

  if (wanted('abuse')) await measureAbuse()
} finally {
  await cleanupAll()
}
