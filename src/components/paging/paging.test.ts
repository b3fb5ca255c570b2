/*
 * Drives the paging controller without a component, with the tests playing both sides: the list
 * that asks for pages, refreshes and retries, and the screen that answers with `finishPage` or
 * `failPage`. `start` makes the first request, and a request is answered before the next one is
 * made. The recorded page numbers show what was asked for, and the shared state shows what a list
 * would draw. The last request of a test may stay open, which keeps the state in between visible.
 */
import { describe, expect, it } from 'vitest'
import { PagingController, type PagingHandle, type UpOptions } from './paging'

/**
 * `onUp` only notes the page number and answers nothing, so a page stays loading until the test
 * finishes or fails it.
 */
function setup(up?: UpOptions, down?: { auto?: boolean }) {
  const requested: number[] = []
  const controller = new PagingController({ up, down, onUp: (page) => requested.push(page.num) })
  return { controller, requested, state: controller.state }
}

describe('PagingController', () => {
  it('starts at page 1 and asks for page 2 only after a full page', () => {
    const { controller, requested, state } = setup()
    controller.start()
    expect(requested).toEqual([1])
    expect(controller.size).toBe(10)

    controller.finishPage(10)
    expect(state.finished).toBe(false)
    expect(controller.acceptsScrollLoad).toBe(true)
    controller.requestNextPage()
    expect(requested).toEqual([1, 2])

    controller.finishPage(7)
    expect(state.finished).toBe(true)
    expect(controller.acceptsScrollLoad).toBe(false)
  })

  // The second argument outranks the page size: a flag decides by itself, so 3 records with `true`
  // keep the list open. A number is the total: two pages of 10 leave 25 open, the page of 5
  // reaches it, and a total of 20 ends the list although its last page is full.
  it.each([
    { name: 'a count below the size', pages: [[10], [9]], finished: true },
    { name: 'a full page', pages: [[10], [10]], finished: false },
    { name: 'a has-more flag false', pages: [[10, false]], finished: true },
    { name: 'a has-more flag true on a short page', pages: [[3, true]], finished: false },
    { name: 'a total not yet reached', pages: [[10, 25], [10, 25]], finished: false },
    { name: 'a total reached', pages: [[10, 25], [10, 25], [5, 25]], finished: true },
    { name: 'a total reached by a full page', pages: [[10, 20], [10, 20]], finished: true },
  ] as const)('ends the list by $name: $finished', ({ pages, finished }) => {
    const { controller, state } = setup()
    controller.start()
    pages.forEach(([count, more], index) => {
      // `start` has already asked for the first page, so only later ones need a request.
      if (index > 0) controller.requestNextPage()
      controller.finishPage(count, more)
    })
    expect(state.finished).toBe(finished)
  })

  // The end text needs a finished list and at least 4 records: 3 are too few, 4 suffice, and 10 on
  // a full page leave the list open.
  it.each([
    { name: 'empty first page', counts: [0], empty: true, endText: false },
    { name: 'three records in all', counts: [3], empty: false, endText: false },
    { name: 'exactly four records', counts: [4], empty: false, endText: true },
    { name: 'a full page and two more', counts: [10, 2], empty: false, endText: true },
    { name: 'a list still going', counts: [10], empty: false, endText: false },
  ])('$name: empty $empty, end text $endText', ({ counts, empty, endText }) => {
    const { controller, state } = setup()
    controller.start()
    counts.forEach((count, index) => {
      if (index > 0) controller.requestNextPage()
      controller.finishPage(count)
    })
    expect(state.empty).toBe(empty)
    expect(controller.showEmpty).toBe(empty)
    expect(controller.showEndText).toBe(endText)
  })

  // The list stands at page 2 with 13 records before the reset. The count given then replaces them
  // and is judged like a first page: 10 keeps the list open, 4 ends it, 0 ends it as empty.
  it.each([
    { name: 'a full page 1', count: 10, finished: false, empty: false },
    { name: 'a short page 1', count: 4, finished: true, empty: false },
    { name: 'an empty page 1', count: 0, finished: true, empty: true },
  ])('comes back to page 1 when the screen reloaded it itself: $name', ({ count, finished, empty }) => {
    const { controller, requested, state } = setup()
    controller.start()
    controller.finishPage(10)
    controller.requestNextPage()
    controller.finishPage(3)
    expect(state.finished).toBe(true)

    controller.resetToFirstPage(count)
    expect([controller.num, state.loadedCount, state.finished, state.empty, state.loading]).toEqual([1, count, finished, empty, false])
    if (!finished) {
      controller.requestNextPage()
      expect(requested.at(-1)).toBe(2)
    }
  })

  // With size 4, a page of 4 is full and a page of 1 ends the list. The 5 records would pass the
  // default threshold of 4 but not the 6 set here. Settings left out, such as the text itself,
  // keep their defaults.
  it('takes the size and the end-text threshold from the settings', () => {
    const { controller } = setup({ page: { size: 4 }, endTextMinRecords: 6 })
    controller.start()
    controller.finishPage(4)
    expect(controller.state.finished).toBe(false)
    controller.requestNextPage()
    controller.finishPage(1)
    expect(controller.state.finished).toBe(true)
    expect(controller.showEndText).toBe(false)
    expect(controller.up.textNoMore).toBe('我是有底线的 >_<')
  })

  // 20 records precede the restart and 2 follow it. Were the old ones still counted, the total of
  // 22 would bring up the end text.
  it('counts the records since the last restart only', () => {
    const { controller, requested, state } = setup()
    controller.start()
    controller.finishPage(10)
    controller.requestNextPage()
    controller.finishPage(10)
    controller.restartPaging()
    expect(requested).toEqual([1, 2, 1])
    expect(state.loadedCount).toBe(0)
    controller.finishPage(2)
    expect(state.finished).toBe(true)
    expect(controller.showEndText).toBe(false)
  })

  it('retries the failed page', () => {
    const { controller, requested, state } = setup()
    controller.start()
    controller.finishPage(10)
    controller.requestNextPage()
    controller.finishPage(10)
    controller.requestNextPage()
    controller.failPage()
    expect(state).toMatchObject({ loading: false, error: true, finished: false })
    // A failed page blocks loading by scroll; otherwise a list whose end is in view would ask for
    // it again and again.
    expect(controller.acceptsScrollLoad).toBe(false)
    controller.retry()
    // Page 3 appears twice: failing does not move the page number, and the retry asks for the same
    // one.
    expect(requested).toEqual([1, 2, 3, 3])
    expect(state.error).toBe(false)
  })

  // The pull-down handler receives the controller itself as its handle. Without a count no page
  // was answered, so page number, record count and open end stay as they were.
  it('ends only the pull-down state when finished without a count', () => {
    const { controller, requested, state } = setup()
    const pulled: PagingHandle[] = []
    controller.start()
    controller.finishPage(10)
    controller.refresh((handle) => pulled.push(handle))
    expect(pulled).toEqual([controller])
    expect(state.refreshing).toBe(true)
    expect(controller.acceptsScrollLoad).toBe(false)
    controller.finishPage()
    expect(state).toMatchObject({ refreshing: false, loadedCount: 10, finished: false, error: false })
    expect(controller.num).toBe(1)
    expect(requested).toEqual([1])
  })

  it('restarts from page 1 on a pull-down without a handler of the screen', () => {
    const { controller, requested, state } = setup()
    controller.start()
    controller.finishPage(10)
    controller.requestNextPage()
    controller.finishPage(3)
    controller.refresh()
    expect(requested).toEqual([1, 2, 1])
    // Both flags stay up until page 1 is answered; the one `finishPage` with a count then clears
    // them together and replaces the 13 old records by 10.
    expect(state).toMatchObject({ refreshing: true, loading: true, finished: false })
    controller.finishPage(10)
    expect(state).toMatchObject({ refreshing: false, loading: false, loadedCount: 10 })
  })

  it('a failed pull-down leaves the list as it was', () => {
    const { controller, state } = setup()
    controller.start()
    controller.finishPage(10)
    // The handler does nothing, so the pull-down is still open when `failPage` comes. The failure
    // then belongs to the pull-down and raises no error on the list.
    controller.refresh(() => {})
    controller.failPage()
    expect(state).toMatchObject({ refreshing: false, error: false, loadedCount: 10, finished: false })
  })

  // When both are automatic, page 1 is still requested just once, since the refresh by restart
  // already loads it. With `auto: false` nothing is requested and the list does not count as
  // started.
  it.each([
    { name: 'defaults', up: undefined, down: undefined, requested: [1] },
    { name: 'no automatic first page', up: { auto: false }, down: undefined, requested: [] },
    { name: 'automatic refresh by restart', up: { auto: true }, down: { auto: true }, requested: [1] },
  ])('start with $name', ({ up, down, requested: expected }) => {
    const { controller, requested, state } = setup(up, down)
    controller.start()
    expect(requested).toEqual(expected)
    expect(state.started).toBe(expected.length > 0)
  })

  // Taken off the controller, an ordinary method would lose its `this`. These two have to stay
  // bound to their instance, so that they can be passed on as plain callbacks.
  it('finishPage and restartPaging work detached from the handle', () => {
    const { controller, requested, state } = setup()
    controller.start()
    const { finishPage, restartPaging } = controller
    finishPage(0)
    expect(state.empty).toBe(true)
    restartPaging()
    expect(state.empty).toBe(false)
    expect(requested).toEqual([1, 1])
  })
})
