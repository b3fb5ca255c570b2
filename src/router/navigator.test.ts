/*
 * Runs the navigator against a simulated session history and checks that the screen stack and the
 * browser's entries stay in agreement. The helper connected starts a navigator on a fresh fake
 * browser and collects every snapshot it saves; tests act through navigation calls or browser
 * button presses, then compare the open pages, the entries and whether the app was left. Stack
 * changes can be read at once, but history follows asynchronously, so tests wait for settle before
 * looking at the browser. Reloads are played by feeding the last saved snapshot to a second
 * navigator.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from './address'
import { createNavigator, type BrowserHistory, type CurrentLocation } from './navigator'
import type { StackSnapshot } from './stack'
import { buildPersonalRecord } from '@/pages/user/profile'
import { makeUser } from '@/testing/make'

interface Entry {
  address: Address
  screenKey?: number
  /** A page of another site: arriving there means the app was left. */
  outside?: boolean
}

/** The browser's session history: moves are reported asynchronously, as popstate is. */
class FakeBrowser implements BrowserHistory {
  entries: Entry[]
  index: number
  left = false
  private listeners: Array<(screenKey: number | undefined, delta: number) => void> = []

  constructor(start: Address = { path: '/', query: {} }, screenKey?: number) {
    // The app starts at index 1, above a page of another site, so one step back from its first
    // entry leaves the app and sets left.
    this.entries = [{ address: { path: 'https://elsewhere.example/', query: {} }, outside: true }, { address: start, screenKey }]
    this.index = 1
  }

  push(address: Address, screenKey: number): Promise<void> {
    // As in a browser, a push discards every entry ahead of the current one: standing on "/" in
    // ["/", plan], pushing mailHome leaves ["/", mailHome].
    this.entries.splice(this.index + 1, Infinity, { address, screenKey })
    this.index++
    return Promise.resolve()
  }

  replace(address: Address, screenKey: number): Promise<void> {
    this.entries[this.index] = { address, screenKey }
    return Promise.resolve()
  }

  go(delta: number): void {
    // The position changes only when the timer fires, so a push made before that would be added
    // after the old entry. Tests of call order depend on this delay.
    setTimeout(() => this.move(delta), 0)
  }

  /** The user presses the browser's back or forward button. */
  press(delta: number): Promise<void> {
    // Unlike go, a press moves at once and its listeners have run before the wait begins; the tick
    // gives time for moves the navigator makes in answer.
    this.move(delta)
    return tick()
  }

  listen(callback: (screenKey: number | undefined, delta: number) => void): void {
    this.listeners.push(callback)
  }

  location(): CurrentLocation {
    const entry = this.entries[this.index]!
    return { path: entry.address.path, query: entry.address.query, screenKey: entry.screenKey }
  }

  /** Addresses of the app's entries, oldest first, and where the browser is. */
  get paths(): string[] {
    return this.entries.filter((entry) => !entry.outside).map((entry) => entry.address.path)
  }

  get here(): string {
    return this.entries[this.index]!.address.path
  }

  private move(delta: number): void {
    const target = this.index + delta
    // A move past either end does nothing and reports nothing, so whoever waits for its arrival
    // hears no answer.
    if (target < 0 || target >= this.entries.length) return
    this.index = target
    const entry = this.entries[target]!
    // Listeners stay silent here, since a page that has been left can no longer receive popstate.
    if (entry.outside) {
      this.left = true
      return
    }
    for (const listener of this.listeners) listener(entry.screenKey, delta)
  }
}

/**
 * Five milliseconds outlast the zero-delay timer in go, so a move issued before the wait has
 * arrived when it ends.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5))

/**
 * Leaving out screenKey gives a start entry without a key, as when an address is typed in; a
 * reload test passes the key of the saved top screen.
 */
async function connected(start?: Address, saved?: StackSnapshot, screenKey?: number) {
  const browser = new FakeBrowser(start, screenKey)
  const saves: StackSnapshot[] = []
  const navigator = createNavigator({ strict: true, save: (snapshot) => saves.push(snapshot) })
  await navigator.connect(browser, saved)
  const pages = () => navigator.screens.value.map((entry) => entry.pagePath)
  // Waits for the navigator's own steps first, then one tick more for reports still on a timer.
  const settle = async () => {
    await navigator.settled()
    await tick()
  }
  return { browser, navigator, nav: navigator.navigation, pages, saves, settle }
}

describe('the screen stack by route name', () => {
  // Nothing is awaited between the calls: the stack changes synchronously, whatever the browser
  // history still has to do. back(1) and go(-1) each close one screen.
  it('pushes, replaces and goes back', async () => {
    const { nav, pages, navigator } = await connected()
    nav.push('userdetail', { id: 'u1' })
    nav.push('useredit', buildPersonalRecord(makeUser(), (path) => path))
    expect(pages()).toEqual(['pages/index/index', 'pages/user/userdetail', 'pages/user/useredit'])
    nav.replace('success')
    expect(pages()).toEqual(['pages/index/index', 'pages/user/userdetail', 'pages/common/success'])
    nav.back(1)
    expect(pages()).toEqual(['pages/index/index', 'pages/user/userdetail'])
    nav.go(-1)
    expect(pages()).toEqual(['pages/index/index'])
    expect(navigator.bottomPagePath()).toBe('pages/index/index')
  })

  it('hands the parameters to the opened screen as its query, with the same members', async () => {
    const { nav, navigator } = await connected()
    const record = makeUser({ id: 'u7', realname: '李娜', phone: '13800000007' })
    nav.push('chat', record)
    const top = navigator.screens.value.at(-1)!
    expect(top.query).toEqual(record)
    // The screen gets an equal object, not the very one the opener passed.
    expect(top.query).not.toBe(record)
    expect(navigator.currentRoute.value).toEqual({ name: 'chat', path: '/pages/chat/chat', query: record })
  })

  // The checks are made by the type checker, which complains about an expect-error mark once the
  // line below it compiles. The calls still run, so the navigator is not strict here.
  it('holds openers to the parameters their route names, at compile time', () => {
    const navigator = createNavigator({ strict: false })
    const nav = navigator.navigation
    nav.push('index')
    nav.push('index', { pageCur: 'profile' })
    nav.push('flowDetail', { instanceId: 'p1', successed: 0 })
    // @ts-expect-error -- the process screen cannot be opened without its instance
    nav.push('flowDetail')
    // @ts-expect-error -- a member of the wrong type
    nav.push('flowDetail', { instanceId: 'p1', successed: 2 })
    // @ts-expect-error -- not a tab of the main screen
    nav.replace('index', { pageCur: 'mail' })
    // @ts-expect-error -- a member the calendar does not take
    nav.replaceAll('clockRecord', { onTime: '09:00', offTime: '18:00', day: 3 })
    // The final replaceAll passes a member its type refuses, yet the screen opens with it:
    // parameter types are not enforced at run time.
    expect(navigator.screens.value.map((entry) => entry.query)).toEqual([{ onTime: '09:00', offTime: '18:00', day: 3 }])
  })

  it.each(['clockStatistics', 'onlineForm'] as const)('opens one screen for %s, which stands twice in the table', async (name) => {
    const { nav, pages } = await connected()
    nav.push(name)
    // Two pages are the entry screen and the one just opened.
    expect(pages()).toHaveLength(2)
  })

  // Route names respect case. "cgpaper" passes the type checker but is refused on opening, with a
  // message of its own; a refused push leaves the stack as it was, here the entry screen and
  // Inbox.
  it('knows Inbox and refuses inbox', async () => {
    const { nav, pages } = await connected()
    nav.push('Inbox')
    expect(pages().at(-1)).toBe('pages/mail/Inbox')
    // @ts-expect-error -- not a route name
    expect(() => nav.push('inbox')).toThrow(/Unknown route name "inbox"/)
    expect(() => nav.push('cgpaper')).toThrow(/not a screen/)
    expect(pages()).toHaveLength(2)
  })

  // Without strict, the same mistake that throws in the test above must leave the open screens
  // untouched.
  it('logs and stays where it is for an unknown name outside development', () => {
    const navigator = createNavigator({ strict: false })
    navigator.navigation.push('index')
    // @ts-expect-error -- not a route name
    navigator.navigation.push('nowhere')
    expect(navigator.screens.value.map((entry) => entry.pagePath)).toEqual(['pages/index/index'])
  })

  // The two pushes give the app three history entries. After replaceAll the browser has to stand
  // on the first of them, or the following back would reach an older app entry instead of leaving.
  it('replaceAll leaves one screen, and back from it leaves the app', async () => {
    const { nav, pages, browser, navigator, settle } = await connected()
    nav.push('attendance')
    nav.push('clockRecord', { onTime: '09:00', offTime: '18:00' })
    await settle()
    nav.replaceAll('index')
    await settle()
    expect(pages()).toEqual(['pages/index/index'])
    expect(navigator.bottomPagePath()).toBe('pages/index/index')
    expect(browser.here).toBe('/')
    nav.back()
    await settle()
    expect(browser.left).toBe(true)
  })
})

describe('opening by page path', () => {
  it('passes a record through "?item=" unchanged', async () => {
    const { nav, navigator } = await connected()
    // The values hold characters that mean something in a query. Encoding protects "&", "=", "?"
    // and "+", and the bare "%" would make a second decoding throw, so the text must be decoded
    // exactly once.
    const record = { title: '年会通知 & 安排', body: 'a=b?c&d=e', note: '50% 完成 + 100%' }
    nav.navigateTo(`/pages/annotation/annotationDetail?item=${encodeURIComponent(JSON.stringify(record))}`)
    const top = navigator.screens.value.at(-1)!
    expect(top.pagePath).toBe('pages/annotation/annotationDetail')
    // The item arrives as JSON text; parsing it is left to the screen.
    expect(JSON.parse(top.query.item as string)).toEqual(record)
  })

  it('redirects, relaunches and goes back by page path', async () => {
    const { nav, pages } = await connected()
    nav.navigateTo('/pages/mail/mailDetail?id=42')
    nav.redirectTo('/pages/mail/mailWrite')
    expect(pages()).toEqual(['pages/index/index', 'pages/mail/mailWrite'])
    nav.navigateBack()
    expect(pages()).toEqual(['pages/index/index'])
    nav.reLaunch('/pages/login/login')
    expect(pages()).toEqual(['pages/login/login'])
    // Page paths respect case too, so the lower-case spelling of the Inbox path names no screen.
    expect(() => nav.navigateTo('/pages/mail/inbox')).toThrow(/No screen/)
  })
})

describe('the browser history follows the stack', () => {
  // Two pushes and a replace leave three entries, not four: meeting takes over the entry of
  // doPlan.
  it('adds an entry per push, rewrites it on replace and goes back on back', async () => {
    const { nav, browser, settle } = await connected()
    nav.push('plan')
    nav.push('doPlan', { item: { id: 'p1' } })
    nav.replace('meeting')
    await settle()
    expect(browser.paths).toEqual(['/', '/pages/plan/plan', '/pages/meeting/meeting'])
    nav.back()
    await settle()
    expect(browser.here).toBe('/pages/plan/plan')
  })

  // The back arrives late, so a push that did not wait for it would land after plan and give ["/",
  // plan, mailHome]. The expected paths show that it waited and replaced plan's entry.
  it('keeps the order of a back followed at once by a push', async () => {
    const { nav, browser, pages, settle } = await connected()
    nav.push('plan')
    nav.back()
    nav.push('mailHome')
    await settle()
    expect(pages()).toEqual(['pages/index/index', 'pages/mail/mailHome'])
    expect(browser.paths).toEqual(['/', '/pages/mail/mailHome'])
    expect(browser.here).toBe('/pages/mail/mailHome')
  })

  // The presses need no settle between them: the browser has already moved, and the stack follows
  // when the move is reported.
  it('closes the top screen when the user presses back, and leaves from the main frame', async () => {
    const { nav, browser, pages, settle } = await connected()
    nav.push('mailHome')
    nav.push('Outbox')
    await settle()
    await browser.press(-1)
    expect(pages()).toEqual(['pages/index/index', 'pages/mail/mailHome'])
    await browser.press(-1)
    expect(pages()).toEqual(['pages/index/index'])
    await browser.press(-1)
    expect(browser.left).toBe(true)
  })

  // The forward press reaches the entry of mailHome, whose screen is already closed. The stack
  // stays as it is and the browser is sent back, which is why settle comes before the check.
  it('undoes a forward move into a closed screen', async () => {
    const { nav, browser, pages, settle } = await connected()
    nav.push('mailHome')
    await settle()
    await browser.press(-1)
    await browser.press(1)
    await settle()
    expect(pages()).toEqual(['pages/index/index'])
    expect(browser.here).toBe('/')
  })

  it('asks a guarded screen before the back button closes it, and lets it go when it answers false', async () => {
    const { nav, navigator, browser, pages, settle } = await connected()
    nav.push('mailHome')
    nav.push('mailWrite')
    await settle()
    let asked = 0
    let takesOver = true
    // The answer is read from a variable, so one guard can first take the back over and later let
    // it pass.
    const release = navigator.guardBack(navigator.stack.top!.key, () => {
      asked++
      return takesOver
    })

    await browser.press(-1)
    await settle()
    expect(asked).toBe(1)
    expect(pages()).toEqual(['pages/index/index', 'pages/mail/mailHome', 'pages/mail/mailWrite'])
    // The press had already moved the browser to mailHome when the guard was asked, so the
    // navigator has to return it to the guarded entry.
    expect(browser.here).toBe('/pages/mail/mailWrite')

    // A move past it (two back at once) asks too.
    await browser.press(-2)
    await settle()
    expect(asked).toBe(2)
    expect(pages()).toHaveLength(3)

    takesOver = false
    await browser.press(-1)
    expect(pages()).toEqual(['pages/index/index', 'pages/mail/mailHome'])
    release()
  })

  it("runs a guarded screen's own back once the history is in place again", async () => {
    const { nav, navigator, browser, pages, settle } = await connected()
    nav.replace('attendance')
    await settle()
    nav.replace('outClock', { address: '' })
    await settle()
    // The guard answers with a function, the screen's own back. A replace rewrites the entry the
    // browser stands on, so it must wait until the browser has returned from "/" to the guarded
    // entry.
    navigator.guardBack(navigator.stack.top!.key, () => () => nav.replace('attendance'))
    await browser.press(-1)
    await settle()
    expect(pages()).toEqual(['pages/attendance/attendance'])
    expect(browser.here).toBe('/pages/attendance/attendance')
    await browser.press(-1)
    await settle()
    // Reaching the main frame shows that its entry was not overwritten by the delayed replace.
    expect(pages()).toEqual(['pages/index/index'])
  })

  it('replacing a screen by the one below it leaves that screen once, fresh', async () => {
    const { nav, browser, pages, settle, navigator } = await connected()
    nav.replace('plan')
    nav.push('doPlan', { item: {} })
    await settle()
    // After the replace, plan is the bottom of the stack, so this is the key of the instance that
    // must not survive.
    const below = navigator.stack.entries[0]!.key
    nav.replace('plan')
    await settle()
    expect(pages()).toEqual(['pages/plan/plan'])
    // A different key means a newly opened screen, not the old one uncovered with its state.
    expect(navigator.stack.top!.key).not.toBe(below)
    expect(browser.here).toBe('/pages/plan/plan')
    await browser.press(-1)
    await settle()
    expect(pages()).toEqual(['pages/index/index'])
  })

  // Login gets no main frame beneath it, unlike attendance opened by replaceAll in a later test:
  // the first press back leaves the app.
  it('after a relaunch on login, back does not return to the main frame', async () => {
    const { nav, browser, pages, settle } = await connected()
    nav.push('userdetail')
    await settle()
    nav.reLaunch('/pages/login/login')
    await settle()
    expect(pages()).toEqual(['pages/login/login'])
    await browser.press(-1)
    expect(browser.left).toBe(true)
  })
})

describe('starting', () => {
  it('opens the screen of the address with its query', async () => {
    const { pages, navigator } = await connected({ path: '/pages/user/userdetail', query: { id: '9' } })
    expect(pages()).toEqual(['pages/user/userdetail'])
    expect(navigator.screens.value[0]!.query).toEqual({ id: '9' })
  })

  // The address is corrected along with the screen, so the browser no longer shows the unknown
  // path.
  it('shows the entry screen for an unknown address', async () => {
    const { pages, browser } = await connected({ path: '/nowhere', query: {} })
    expect(pages()).toEqual(['pages/index/index'])
    expect(browser.here).toBe('/')
  })

  it('after a reload shows the saved stack again, top screen with its query', async () => {
    const first = await connected()
    first.nav.push('mailHome')
    first.nav.push('mailDetail', { id: 'm1', subject: '周报' })
    await first.settle()
    // The round trip through JSON gives the plain data a text store would return, without shared
    // references or undefined members.
    const saved = JSON.parse(JSON.stringify(first.saves.at(-1))) as StackSnapshot
    const top = saved.entries.at(-1)!
    const again = await connected(first.browser.entries[first.browser.index]!.address, saved, top.key)
    expect(again.pages()).toEqual(['pages/index/index', 'pages/mail/mailHome', 'pages/mail/mailDetail'])
    // The address carries only the id, so the subject can come only from the saved stack.
    expect(again.navigator.screens.value.at(-1)!.query).toEqual({ id: 'm1', subject: '周报' })
    // New screens get keys of their own.
    again.nav.push('mailWrite')
    // Keys restored from the snapshot must not be handed out again, since entries and components
    // are matched by key.
    const keys = again.navigator.screens.value.map((entry) => entry.key)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('keeps what a screen holds with the saved stack, back after a reload and gone when it closes', async () => {
    const first = await connected()
    first.nav.push('mailHome')
    first.nav.push('mailWrite')
    await first.settle()
    const writing = first.navigator.stack.top!.key
    first.navigator.keepState(writing, { title: '周报' })
    // Read without waiting: keepState saves a snapshot immediately.
    const saved = JSON.parse(JSON.stringify(first.saves.at(-1))) as StackSnapshot
    expect(saved.entries.at(-1)).toMatchObject({ key: writing, state: { title: '周报' } })
    const again = await connected(first.browser.entries[first.browser.index]!.address, saved, writing)
    expect(again.navigator.screens.value.at(-1)!.state).toEqual({ title: '周报' })
    again.nav.back()
    // Closing the screen saves again, and no remaining entry carries a state.
    expect(again.saves.at(-1)!.entries.some((entry) => entry.state !== undefined)).toBe(false)
  })

  it('reopens a whole stack, each screen with what it kept, the last one on top', async () => {
    const { nav, navigator, pages, browser, settle } = await connected()
    nav.push('Inbox')
    // The new stack takes the place of the old one, Inbox included. An entry may come without a
    // route name or a state.
    navigator.reopen([
      { pagePath: 'pages/index/index' },
      { pagePath: 'pages/mail/mailHome', routeName: 'mailHome' },
      { pagePath: 'pages/mail/mailWrite', routeName: 'mailWrite', state: { title: '周报' } },
    ])
    await settle()
    expect(pages()).toEqual(['pages/index/index', 'pages/mail/mailHome', 'pages/mail/mailWrite'])
    expect(navigator.stack.top!.state).toEqual({ title: '周报' })
    expect(browser.here).toBe('/pages/mail/mailWrite')
  })

  it('keeps a token out of the address and still has it after a reload', async () => {
    const url = 'http://app.test/api/desform/detail/leave/1?token=tok123'
    const first = await connected()
    first.nav.push('formDetail', { url })
    await first.settle()
    const shown = first.browser.entries[first.browser.index]!.address
    // The form address is not an id, so nothing of it is shown; the snapshot is the only place the
    // second navigator can get the token from.
    expect(shown).toEqual({ path: '/pages/process/formDetail', query: {} })
    const saved = JSON.parse(JSON.stringify(first.saves.at(-1))) as StackSnapshot
    const again = await connected(shown, saved, saved.entries.at(-1)!.key)
    expect(again.navigator.screens.value.at(-1)!.query).toEqual({ url })
  })

  // The record has no id at all, so the query in the address is empty and every member has to come
  // back from the snapshot, empty texts included.
  it('shows none of a personal record in the address and has it all again after a reload', async () => {
    const record = {
      username: 'zhangwei',
      realname: '张伟',
      avatar: '',
      post: '工程师',
      departIds: '后端组',
      workNo: 'A001',
      orgCode: 'A01A01',
      sex: '男',
      phone: '13800138001',
      email: 'zhangwei@orvessa.cn',
      telephone: '',
      birthday: '1993-05-20',
      identity: '普通成员',
      status: '正常',
    }
    const first = await connected()
    first.nav.push('userdetail')
    first.nav.push('useredit', record)
    await first.settle()
    const shown = first.browser.entries[first.browser.index]!.address
    expect(shown).toEqual({ path: '/pages/user/useredit', query: {} })
    const saved = JSON.parse(JSON.stringify(first.saves.at(-1))) as StackSnapshot
    const again = await connected(shown, saved, saved.entries.at(-1)!.key)
    expect(again.navigator.screens.value.at(-1)!.query).toEqual(record)
  })
})

describe('back pops one screen on every road, and only the main frame leaves the app', () => {
  // The first two roads remove the main frame from the stack while the last one keeps it below;
  // going back must look the same to the user in all three.
  it.each([
    ['a tile (replace of the main frame)', (nav: ReturnType<typeof createNavigator>['navigation']) => nav.replace('attendance')],
    ['replaceAll', (nav: ReturnType<typeof createNavigator>['navigation']) => nav.replaceAll('attendance')],
    ['a push then a replace', (nav: ReturnType<typeof createNavigator>['navigation']) => (nav.push('plan'), nav.replace('attendance'))],
  ])('a screen opened by %s goes back to the main frame, by the app and by the browser', async (_road, openIt) => {
    // Each way back starts from a new browser, so the outcome of one cannot influence the other.
    for (const how of ['app', 'browser'] as const) {
      const { nav, browser, pages, settle } = await connected()
      openIt(nav)
      await settle()
      if (how === 'app') nav.back()
      else await browser.press(-1)
      await settle()
      expect(pages().at(-1)).toBe('pages/index/index')
      expect(browser.left).toBe(false)
      if (pages().length > 1) {
        nav.back()
        await settle()
      }
      expect(pages()).toEqual(['pages/index/index'])
      expect(browser.paths).toContain('/')
      // A single press leaves the app, which means no second entry of it lies below the main
      // frame.
      await browser.press(-1)
      expect(browser.left).toBe(true)
    }
  })

  // The second replace must not add another step: the way back is clockRecord, attendance, main
  // frame, then out, with "more" gone.
  it('a tile screen replaced by another keeps one way back to the main frame', async () => {
    const { nav, browser, pages, settle } = await connected()
    nav.replace('more', { flag: 'all' })
    nav.replace('attendance')
    nav.push('clockRecord', { onTime: '09:00', offTime: '18:00' })
    await settle()
    await browser.press(-1)
    expect(pages()).toEqual(['pages/attendance/attendance'])
    await browser.press(-1)
    await settle()
    expect(pages()).toEqual(['pages/index/index'])
    await browser.press(-1)
    expect(browser.left).toBe(true)
  })

  // Both roads to a second main frame are tried, a redirect from a screen above it and a push by
  // name. Each time one remains, and one press back leaves the app.
  it('never stacks two main frames', async () => {
    const { nav, browser, pages, settle } = await connected()
    nav.navigateTo('/pages/user/userexit')
    await settle()
    nav.redirectTo('/pages/index/index')
    await settle()
    expect(pages()).toEqual(['pages/index/index'])
    nav.push('plan')
    nav.push('index', { pageCur: 'profile' })
    await settle()
    expect(pages()).toEqual(['pages/index/index'])
    expect(browser.here).toBe('/')
    await browser.press(-1)
    expect(browser.left).toBe(true)
  })

  it('a deep link and a reload of a tile screen still go back to the main frame', async () => {
    const deep = await connected({ path: '/pages/attendance/attendance', query: {} })
    expect(deep.pages()).toEqual(['pages/attendance/attendance'])
    // The browser had no app entry below the linked page at the start, yet this press must reach
    // the main frame instead of the other site.
    await deep.browser.press(-1)
    await deep.settle()
    expect(deep.pages()).toEqual(['pages/index/index'])

    const first = await connected()
    first.nav.replace('attendance')
    await first.settle()
    const saved = JSON.parse(JSON.stringify(first.saves.at(-1))) as StackSnapshot
    // The history is carried over by hand because a browser keeps its entries across a reload,
    // while connected would begin with a single one and lose the entry below attendance.
    const again = new FakeBrowser()
    again.entries = first.browser.entries
    again.index = first.browser.index
    const navigator = createNavigator({ strict: true })
    await navigator.connect(again, saved)
    expect(navigator.screens.value.map((entry) => entry.pagePath)).toEqual(['pages/attendance/attendance'])
    await again.press(-1)
    await navigator.settled()
    await tick()
    expect(navigator.screens.value.map((entry) => entry.pagePath)).toEqual(['pages/index/index'])
    // The reload must not add another main frame entry, so the next press already leaves.
    await again.press(-1)
    expect(again.left).toBe(true)
  })
})
