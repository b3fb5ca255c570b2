import { getCurrentInstance, onBeforeUnmount, reactive, ref, shallowRef, type Ref } from 'vue'
import type { Envelope, Page } from '@contract/envelope'
import { unwrap } from '@/common/service/client'
import type { ReplyObject } from '@/common/service/http'
import type { NoReply } from '@/common/service/noReply'
import { noReplyOf } from '@/components/paging/noReplyState'
import type { DownOptions, PagingHandle, UpOptions } from '@/components/paging/paging'
import { onHide, onShow } from '@/router/lifecycle'
import { turns } from './useLoad'

export type PagingMode = 'down'

/** Query members of every page request. */
export interface PagingQuery {
  pageNo: number
  pageSize: number
}

/** A service function of a paged endpoint, e.g. `listTasks`. */
export type PageService<Q, T> = (query: Q & PagingQuery) => Promise<ReplyObject<Envelope<Page<T> | null>>>

export interface PagingOptions<Q, T, U> {
  /** The screen's filters: the query less the page members. They go out with every page. */
  filters?: Omit<Q, keyof PagingQuery>
  /** Turns each record into what the list holds. */
  map?: (record: T) => U
  /**
   * Rows the screen only shows, never changes in place: the list holds them as they came (no
   * deep reactivity) and each page is appended as a new array, so rows already drawn stay the
   * same objects and are not drawn again.
   */
  shallow?: boolean
}

/**
 * Shared paging for list screens over one paged endpoint: bind `upOption`, `downOption`,
 * `onInit`, `upCallback` and `downCallback` to the paged list and show `list`. The filters
 * (`queryParam` less the page members) go out with every page; a reply to a page asked before
 * the list restarted, or after the screen closed, is dropped.
 */
export function usePagingMixin<Q extends Partial<PagingQuery>, T, U = T>(listPage: PageService<Q, T>, options: PagingOptions<Q, T, U> = {}) {
  const queryParam = reactive({ pageNo: 1, pageSize: 10, ...options.filters }) as Q & PagingQuery
  const map = options.map ?? ((record: T) => record as unknown as U)
  const list = (options.shallow ? shallowRef([]) : ref([])) as Ref<U[]>
  const pageNo = ref(1)
  const pageSize = ref(10)
  const downOption: DownOptions = { auto: false }
  const upOption: UpOptions = { page: { num: 0, size: 10 } }
  const handle = ref<PagingHandle>()

  // A restart empties the list; replies to requests sent before it must not land in the new one.
  const pages = turns()
  if (getCurrentInstance()) onBeforeUnmount(() => pages.drop())

  function onInit(paging: PagingHandle): void {
    handle.value = paging
  }

  /** The page's rows, or why there are none: a refusal or an error reply (`undefined`), or no reply at all. */
  async function fetchPage(): Promise<{ records: U[] } | { failed: NoReply | undefined }> {
    const answer = await unwrap(listPage({ ...queryParam }))
    if (answer.status !== 'ok') return { failed: noReplyOf(answer) }
    return { records: (answer.result?.records ?? []).map(map) }
  }

  let current = pages.take()

  async function upCallback(page: PagingHandle): Promise<void> {
    queryParam.pageNo = page.num
    queryParam.pageSize = page.size
    if (page.num === 1) {
      list.value = []
      current = pages.take()
    }
    const mine = current
    console.log('upCallback==param::', { ...queryParam })
    const fetched = await fetchPage()
    if (!mine()) return
    if ('failed' in fetched) {
      page.failPage(fetched.failed)
      return
    }
    const { records } = fetched
    const hasNext = records.length >= pageSize.value
    if (!hasNext) console.log('加载完成!没有更多了')
    page.finishPage(records.length)
    if (options.shallow) list.value = [...list.value, ...records]
    else list.value.push(...records)
  }

  /**
   * Loads page 1 directly and replaces the list with it. The control's page counter comes back
   * to page 1 with it, so scrolling goes on with page 2 and no page already loaded is lost.
   */
  async function loadList(mode?: PagingMode): Promise<void> {
    queryParam.pageNo = pageNo.value
    queryParam.pageSize = pageSize.value
    // Pages asked before this reload must not land after it.
    current = pages.take()
    const mine = current
    console.log('请求参数', { ...queryParam })
    const fetched = await fetchPage()
    if (!mine()) return
    if ('failed' in fetched) {
      handle.value?.failPage(fetched.failed)
      return
    }
    if (mode === 'down') handle.value?.finishPage()
    list.value = fetched.records
    handle.value?.resetToFirstPage(fetched.records.length)
  }

  /**
   * For a list whose records may change on the screens it opens: each time its screen shows again
   * after another one covered it, page 1 is read again in place (`loadList`).
   */
  function reloadOnReturn(): void {
    let covered = false
    onHide(() => {
      covered = true
    })
    onShow(() => {
      if (!covered) return
      covered = false
      void loadList()
    })
  }

  function downCallback(paging: PagingHandle): Promise<void> {
    handle.value = paging
    return loadList('down')
  }

  return { queryParam, list, pageNo, pageSize, downOption, upOption, handle, onInit, upCallback, downCallback, loadList, reloadOnReturn }
}
