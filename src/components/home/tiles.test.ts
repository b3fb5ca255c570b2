/*
 * Checks the home screen's tile tables and the plain functions around them, without mounting a
 * component. Counters are ordinary objects that goPage changes in place, while navigation and
 * frame effects are passed in as spies, so the tests can watch both the state and the calls.
 * Frames and replies come in malformed shapes too, because these functions take data straight from
 * the backend. The last test compares the picture addresses in the tables with the files on disk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import {
  freshCounters,
  goPage,
  goPageMore,
  handleHomeMessage,
  homeBanners,
  middleApps,
  osList,
  sectionsForFlag,
  tileBadge,
  tileDot,
  unreadTotal,
  usList,
  type Tile,
} from './tiles'

/**
 * Found by page, not by position, so reordering the table does not break these; the non-null
 * assertion relies on the page staying in usList.
 */
const noticeTile = usList.find((tile) => tile.page === 'annotationList')!
const mailTile = usList.find((tile) => tile.page === 'mailHome')!
const leaveTile = usList[0]!

describe('tile badge', () => {
  const chatTile = osList.find((tile) => tile.page === 'chathome')!
  // The two counts differ (5 and 2), so a tile that read the wrong one would show up. A count of 0
  // gives undefined, meaning no badge, rather than a badge reading 0.
  it.each<[Tile, number, number, number | undefined]>([
    [noticeTile, 5, 2, 5],
    [noticeTile, 0, 2, undefined],
    [leaveTile, 5, 2, undefined],
    [chatTile, 5, 2, 2],
    [chatTile, 5, 0, undefined],
  ])('%s with %i unread notices and %i chat messages', (tile, msgCount, chatUnread, badge) => {
    expect(tileBadge(tile, msgCount, chatUnread)).toBe(badge)
  })

  it('marks only the mail tile once mail is announced', () => {
    const counters = freshCounters()
    expect(tileDot(mailTile, counters)).toBe(false)
    counters.dot.mailHome = true
    expect(tileDot(mailTile, counters)).toBe(true)
    expect(tileDot(leaveTile, counters)).toBe(false)
  })
})

describe('goPage', () => {
  it('zeroes the unread count before opening the notices', () => {
    const counters = { msgCount: 7, dot: { mailHome: true } }
    // The expectation sits inside the spy to check order: by the time replace runs, msgCount must
    // already be 0. Checking after goPage returns would not tell which came first.
    const replace = vi.fn(() => expect(counters.msgCount).toBe(0))
    goPage(counters, 'annotationList', { replace })
    expect(replace).toHaveBeenCalledWith('annotationList')
    // Opening the notices clears its own marker entry, not the one for mail.
    expect(counters.dot.mailHome).toBe(true)
  })

  it('clears the mail marker and keeps the count when opening mail', () => {
    const counters = { msgCount: 3, dot: { mailHome: true } }
    const replace = vi.fn()
    goPage(counters, 'mailHome', { replace })
    expect(counters).toEqual({ msgCount: 3, dot: { mailHome: false } })
    expect(replace).toHaveBeenCalledWith('mailHome')
  })

  it('does nothing for a tile without a screen', () => {
    const counters = { msgCount: 3, dot: { mailHome: true } }
    const replace = vi.fn()
    // 日报 has no page, so goPage gets undefined and returns before touching the counters or the
    // navigator.
    goPage(counters, usList.find((tile) => tile.title === '日报')!.page, { replace })
    expect(replace).not.toHaveBeenCalled()
    expect(counters).toEqual({ msgCount: 3, dot: { mailHome: true } })
  })

  it('goPageMore replaces with the more screen and its flag', () => {
    const replace = vi.fn()
    goPageMore('os', { replace })
    expect(replace).toHaveBeenCalledWith('more', { flag: 'os' })
  })
})

describe('unread counts and socket frames', () => {
  // 0 and undefined differ: 0 is a real total that empties the badge, undefined tells the caller
  // to keep the current one. A missing part counts as 0, so 4 with no sysMsgTotal gives 4.
  it.each([
    [{ success: true, result: { anntMsgTotal: 3, sysMsgTotal: 2 } }, 5],
    [{ success: true, result: { anntMsgTotal: 0, sysMsgTotal: 0 } }, 0],
    [{ success: true, result: { anntMsgTotal: 4 } }, 4],
    [{ success: false, result: { anntMsgTotal: 3, sysMsgTotal: 2 } }, undefined],
    [{ success: true, result: null }, undefined],
    [undefined, undefined],
  ])('reply %j gives %s', (reply, total) => {
    expect(unreadTotal(reply)).toBe(total)
  })

  // Frames that are not objects, or whose cmd is absent or unknown, must fall through without any
  // action and without throwing.
  it.each([
    [{ cmd: 'topic' }, 1, 0],
    [{ cmd: 'user' }, 1, 0],
    [{ cmd: 'email' }, 0, 1],
    [{ cmd: 'chat' }, 0, 0],
    [{ type: 'chatMessage' }, 0, 0],
    ['topic', 0, 0],
    [null, 0, 0],
  ])('frame %j: %i count loads, %i mail marks', (frame, loads, marks) => {
    const actions = { loadCount: vi.fn(), markMail: vi.fn(), badges: vi.fn() }
    handleHomeMessage(frame, actions)
    expect(actions.loadCount).toHaveBeenCalledTimes(loads)
    expect(actions.markMail).toHaveBeenCalledTimes(marks)
    expect(actions.badges).not.toHaveBeenCalled()
  })

  // Only positive finite numbers are accepted: -1 becomes 0, and the string '5' becomes 0 as well
  // because it is not converted. Missing counts also arrive as 0, so such a frame clears the
  // badges.
  it.each([
    [{ cmd: 'badges', todoCount: 3, chatUnread: 12 }, { todoCount: 3, chatUnread: 12 }],
    [{ cmd: 'badges', todoCount: -1, chatUnread: '5' }, { todoCount: 0, chatUnread: 0 }],
    [{ cmd: 'badges' }, { todoCount: 0, chatUnread: 0 }],
  ])('badge frame %j gives %j', (frame, counts) => {
    const actions = { loadCount: vi.fn(), markMail: vi.fn(), badges: vi.fn() }
    handleHomeMessage(frame, actions)
    expect(actions.badges).toHaveBeenCalledWith(counts)
    expect(actions.loadCount).not.toHaveBeenCalled()
  })
})

describe('more screen sections', () => {
  // An unknown flag matches no section and falls back to both, so a bad route parameter does not
  // leave the screen empty.
  it.each([
    ['us', ['常用应用']],
    ['os', ['其他应用']],
    [undefined, ['常用应用', '其他应用']],
    ['nonsense', ['常用应用', '其他应用']],
  ])('flag %j', (flag, titles) => {
    expect(sectionsForFlag(flag).map((section) => section.title)).toEqual(titles)
  })
})

describe('pictures', () => {
  const publicDir = join(__dirname, '../../../public')
  it('every tile, entry and banner picture is shipped', () => {
    const urls = [...usList, ...osList, ...middleApps].map((item) => item.icon).concat(homeBanners.map((banner) => banner.url))
    // join appends the address even when it starts with a slash, where resolve would drop
    // publicDir. Collecting the misses makes a failure list every absent file.
    const missing = urls.filter((url) => !existsSync(join(publicDir, url)))
    expect(missing).toEqual([])
  })
})
