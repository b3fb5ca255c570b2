/*
 * Drives the paging state of a list screen through a mocked page service, and checks both what the
 * list holds and what the paging control is told. Fake handles with spied methods let a single
 * page call be judged alone. The scrolling test uses the real `PagingController` instead, since it
 * depends on the control's own page counter. The service mock is shared and reset before each
 * test, so a test sets its answers before it asks for a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope, Page } from '@contract/envelope'
import type { ReplyObject } from '@/common/service/http'
import { PagingController, type PagingHandle } from '@/components/paging/paging'
import { usePagingMixin } from './usePagingMixin'
import { makePage, makeReply } from '@/testing/make'

interface Row {
  id: string
}

/** The service function of a paged endpoint. */
const listRows = vi.fn<(query: { pageNo: number; pageSize: number; keyword?: string }) => Promise<ReplyObject<Envelope<Page<Row> | null>>>>()

function rows(page: number, count: number): Row[] {
  // Ids name the page and position, as in `p2-0`, so comparing lists also shows a wrong order or a
  // page added twice.
  return Array.from({ length: count }, (_, index) => ({ id: `p${page}-${index}` }))
}

function pageReply(records: Row[] | undefined, success = true): ReplyObject<Envelope<Page<Row> | null>> {
  return makeReply(records ? makePage(records, 30) : null, { success, message: success ? '' : '查询失败' })
}

function fakeHandle(num: number, size = 10): PagingHandle {
  // `num` and `size` are fixed: a fake does not count pages, so each call for another page needs
  // its own handle.
  return { num, size, finishPage: vi.fn(), failPage: vi.fn(), restartPaging: vi.fn(), resetToFirstPage: vi.fn() }
}

const rowPaging = () => usePagingMixin(listRows)
type RowPaging = ReturnType<typeof rowPaging>

function answerPages(pages: Record<number, Row[]>) {
  // A page missing from `pages` gets a successful reply with a null result, which the paging code
  // reads as no rows.
  listRows.mockImplementation(async (query) => pageReply(pages[query.pageNo]))
}

beforeEach(() => {
  listRows.mockReset()
  // Keeps the output quiet and also records the calls, so a test can check the end-of-list
  // message.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('usePagingMixin', () => {
  it('starts with page 1 of size 10 and the list settings', () => {
    const paging = usePagingMixin(listRows)
    expect(paging.queryParam).toEqual({ pageNo: 1, pageSize: 10 })
    expect([paging.list.value, paging.pageNo.value, paging.pageSize.value]).toEqual([[], 1, 10])
    expect(paging.downOption).toEqual({ auto: false })
    expect(paging.upOption).toEqual({ page: { num: 0, size: 10 } })
  })

  it('appends pages with the screen filters and reports each count', async () => {
    answerPages({ 1: rows(1, 10), 2: rows(2, 4) })
    const paging = usePagingMixin(listRows)
    // Set after creation on purpose: the parameters are copied for each request, so a later filter
    // change goes out with the next page.
    paging.queryParam.keyword = '请假'
    const first = fakeHandle(1)
    await paging.upCallback(first)
    const second = fakeHandle(2)
    await paging.upCallback(second)

    expect(listRows).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10, keyword: '请假' })
    expect(first.finishPage).toHaveBeenCalledWith(10)
    // Four rows are fewer than the page size of 10, so this page is the last and the message is
    // logged.
    expect(second.finishPage).toHaveBeenCalledWith(4)
    expect(paging.list.value).toEqual([...rows(1, 10), ...rows(2, 4)])
    expect(console.log).toHaveBeenCalledWith('加载完成!没有更多了')
  })

  it('a pull-down reloads page 1 directly and replaces the list', async () => {
    answerPages({ 1: rows(1, 10), 2: rows(2, 10), 3: rows(3, 10) })
    const paging = usePagingMixin(listRows)
    const control = fakeHandle(0)
    paging.onInit(control)
    for (const num of [1, 2, 3]) await paging.upCallback(fakeHandle(num))
    expect(paging.list.value).toHaveLength(30)

    // The new answers hold page 1 only, so a request for another page would leave the list empty.
    answerPages({ 1: rows(1, 10).map((row) => ({ id: `new-${row.id}` })) })
    await paging.downCallback(control)

    // The last scroll left `queryParam.pageNo` at 3; the reload has to set it back to 1 before
    // asking.
    expect(listRows).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10 })
    expect(paging.list.value).toEqual(rows(1, 10).map((row) => ({ id: `new-${row.id}` })))
    // The pull-down is finished without a count; the count of 10 goes to `resetToFirstPage`, which
    // moves the control back to page 1.
    expect(control.finishPage).toHaveBeenCalledWith()
    expect(control.resetToFirstPage).toHaveBeenCalledWith(10)
    expect(control.restartPaging).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a reload on return', reload: (paging: RowPaging) => paging.loadList() },
    { name: 'a pull-down', reload: (paging: RowPaging) => paging.downCallback(paging.handle.value as PagingHandle) },
  ])('after $name of page 1, scrolling asks for page 2 again and reaches every record', async ({ reload }) => {
    // Page 2 has 8 of 10 rows, so the list ends at 18 and scrolling stops asking until the reload.
    answerPages({ 1: rows(1, 10), 2: rows(2, 8) })
    const paging = rowPaging()
    const waits: Array<Promise<void>> = []
    // The callback returns nothing to the control, so the promises are collected here for `settle`
    // to await.
    const control = new PagingController({ onUp: (page) => void waits.push(paging.upCallback(page)) })
    paging.onInit(control)
    const settle = async () => {
      // Loops rather than awaiting one snapshot, because a finished page may lead to a further
      // request.
      while (waits.length > 0) await waits.shift()
    }
    control.start()
    await settle()
    control.requestNextPage()
    await settle()
    expect(paging.list.value).toHaveLength(18)
    expect(control.acceptsScrollLoad).toBe(false)

    await reload(paging)
    expect(paging.list.value).toEqual(rows(1, 10))
    // Page 1 came back full, so there may be more and scrolling is accepted again.
    expect(control.acceptsScrollLoad).toBe(true)
    control.requestNextPage()
    await settle()
    // Page 2, not 3: had the counter stayed where it was, the 8 rows of page 2 would be missing
    // from the list.
    expect(listRows).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10 })
    expect(paging.list.value).toEqual([...rows(1, 10), ...rows(2, 8)])
  })

  // The first answer resolves with a refusal and the other two reject. Only the last has a reason
  // for having no reply, and that reason must reach `failPage`.
  it.each([
    { name: 'an unsuccessful reply', answer: () => Promise.resolve(pageReply(undefined, false)), noReply: undefined },
    { name: 'an error reply', answer: () => Promise.reject<ReplyObject<Envelope<Page<Row> | null>>>({ data: { status: 500 }, statusCode: 500 }), noReply: undefined },
    { name: 'a request without network', answer: () => Promise.reject<ReplyObject<Envelope<Page<Row> | null>>>({ data: undefined, statusCode: 0, noReply: 'offline' }), noReply: 'offline' },
  ])('$name on page 3 keeps pages 1 and 2 and tells the list why', async ({ answer, noReply }) => {
    answerPages({ 1: rows(1, 10), 2: rows(2, 10) })
    const paging = usePagingMixin(listRows)
    await paging.upCallback(fakeHandle(1))
    await paging.upCallback(fakeHandle(2))

    listRows.mockImplementation(answer)
    const third = fakeHandle(3)
    await paging.upCallback(third)

    expect(third.failPage).toHaveBeenCalledExactlyOnceWith(noReply)
    expect(third.finishPage).not.toHaveBeenCalled()
    // A failure returns before the list is touched, so earlier rows stay.
    expect(paging.list.value).toEqual([...rows(1, 10), ...rows(2, 10)])
  })

  it('a failed pull-down keeps the list and ends the control state', async () => {
    answerPages({ 1: rows(1, 10) })
    const paging = usePagingMixin(listRows)
    await paging.upCallback(fakeHandle(1))
    listRows.mockRejectedValue({ data: undefined, statusCode: 0 })
    const control = fakeHandle(1)
    // No `onInit` is needed here, as `downCallback` stores the handle it is given and the failure
    // is reported to that one.
    await paging.downCallback(control)
    expect(control.failPage).toHaveBeenCalledOnce()
    // A reload replaces the list only once its reply is in, whereas asking for page 1 through
    // `upCallback` empties it first.
    expect(paging.list.value).toEqual(rows(1, 10))
  })

  it('drops a page that arrives after the list was restarted', async () => {
    const replies: Array<(value: ReplyObject<Envelope<Page<Row> | null>>) => void> = []
    listRows.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    const paging = usePagingMixin(listRows)
    const stale = fakeHandle(2)
    const pendingStale = paging.upCallback(stale)
    const restarted = fakeHandle(1)
    // Asking for page 1 takes a new turn, which makes the pending request for page 2 stale.
    const pendingRestart = paging.upCallback(restarted)

    // Answered in reverse, so the stale page arrives when the new list is already filled and would
    // otherwise be appended to it.
    replies[1]?.(pageReply(rows(1, 3)))
    replies[0]?.(pageReply(rows(2, 10)))
    await Promise.all([pendingStale, pendingRestart])

    expect(paging.list.value).toEqual(rows(1, 3))
    expect(restarted.finishPage).toHaveBeenCalledWith(3)
    // The stale handle is told nothing, so an old reply cannot move the control's state either.
    expect(stale.finishPage).not.toHaveBeenCalled()
  })
})
