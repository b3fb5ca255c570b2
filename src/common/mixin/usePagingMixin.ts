import { reactive, ref, type Ref } from 'vue'
import type { Envelope, Page } from '@contract/envelope'
import { http } from '@/common/service/http'
import type { DownOptions, PagingHandle, UpOptions } from '@/components/paging/paging'

export type PagingMode = 'down'

/** Query parameters of every page request; screens add their filters. */
export interface PagingQuery {
  pageNo: number
  pageSize: number
  [filter: string]: unknown
}

/**
 * Shared paging for list screens over one paged endpoint: bind `upOption`, `downOption`,
 * `onInit`, `upCallback` and `downCallback` to the paged list and show `list`.
 */
export function usePagingMixin<T = Record<string, unknown>>(url: string) {
  const queryParam = reactive<PagingQuery>({ pageNo: 1, pageSize: 10 })
  const list = ref([]) as Ref<T[]>
  const pageNo = ref(1)
  const pageSize = ref(10)
  const downOption: DownOptions = { auto: false }
  const upOption: UpOptions = { page: { num: 0, size: 10 } }
  const handle = ref<PagingHandle>()

  // A restart empties the list; replies to requests sent before it must not land in the new one.
  let listGeneration = 0

  function onInit(paging: PagingHandle): void {
    handle.value = paging
  }

  async function fetchPage(): Promise<T[] | undefined> {
    const reply = await http.get<Envelope<Page<T> | null>>(url, { params: { ...queryParam } })
    if (!reply.data?.success) return undefined
    return reply.data.result?.records ?? []
  }

  async function upCallback(page: PagingHandle): Promise<void> {
    queryParam.pageNo = page.num
    queryParam.pageSize = page.size
    if (page.num === 1) {
      list.value = []
      listGeneration += 1
    }
    const generation = listGeneration
    console.log('upCallback==param::', { ...queryParam })
    let records: T[] | undefined
    try {
      records = await fetchPage()
    } catch {
      records = undefined
    }
    if (generation !== listGeneration) return
    if (records === undefined) {
      page.failPage()
      return
    }
    const hasNext = records.length >= pageSize.value
    if (!hasNext) console.log('加载完成!没有更多了')
    page.finishPage(records.length)
    list.value.push(...records)
  }

  async function loadList(mode?: PagingMode): Promise<void> {
    queryParam.pageNo = pageNo.value
    queryParam.pageSize = pageSize.value
    console.log('请求参数', { ...queryParam })
    let records: T[] | undefined
    try {
      records = await fetchPage()
    } catch {
      records = undefined
    }
    if (records === undefined) {
      handle.value?.failPage()
      return
    }
    if (mode === 'down') handle.value?.finishPage()
    list.value = records
  }

  function downCallback(paging: PagingHandle): Promise<void> {
    handle.value = paging
    return loadList('down')
  }

  return { queryParam, list, pageNo, pageSize, downOption, upOption, handle, onInit, upCallback, downCallback, loadList }
}
