import type { NoReply } from '@/common/service/noReply'

/**
 * State machine of the paged list control, kept free of Vue so it can be tested alone.
 * The control owns the page counter; the screen owns the records and answers each page
 * request with `finishPage` or `failPage`.
 */

/** Page-loading settings a screen may give; missing members take the defaults below. */
export interface UpSettings {
  page: { num: number; size: number }
  /** request page 1 as soon as the control is ready */
  auto: boolean
  empty: { tip: string }
  textNoMore: string
  /** the end text is shown only when at least this many records were loaded since the last restart */
  endTextMinRecords: number
}

/** Pull-down settings a screen may give. */
export interface DownSettings {
  /** run a refresh as soon as the control is ready */
  auto: boolean
}

export interface UpOptions {
  page?: Partial<UpSettings['page']>
  auto?: boolean
  empty?: Partial<UpSettings['empty']>
  textNoMore?: string
  endTextMinRecords?: number
}

export type DownOptions = Partial<DownSettings>

/** What the screen gets with `init`, `down` and `up`, and calls back. */
export interface PagingHandle {
  /** number of the page being (or last) requested: 1 for the first page */
  num: number
  size: number
  /**
   * A page has arrived with `count` records. Without `hasMoreOrTotal` there is no further page
   * when `count` is below the page size; a boolean says so directly; a number is the total of
   * all records. Called without a count, it only ends the pull-down state.
   */
  finishPage(count?: number, hasMoreOrTotal?: boolean | number): void
  /**
   * Loading failed; the control ends its loading state and offers to retry the same page. With
   * `noReply` the request got no reply at all, and the list says why (no network, say).
   */
  failPage(noReply?: NoReply): void
  /** Clear the page counter and request page 1 again. */
  restartPaging(): void
  /**
   * The screen has loaded page 1 itself and replaced its list with it (a pull-down, a reload on
   * return): the counter stands at page 1 again and the end of the list is judged from `count`,
   * so scrolling asks for page 2 next.
   */
  resetToFirstPage(count: number): void
}

/** What the control shows; the component keeps it reactive. */
export interface PagingState {
  /** a page request is outstanding */
  loading: boolean
  /** the pull-down indicator is shown */
  refreshing: boolean
  /** no further page */
  finished: boolean
  /** the last page request failed; the list offers a retry */
  error: boolean
  /** why the last failed page got no reply at all; undefined when a reply came (or none is known) */
  noReply: NoReply | undefined
  /** page 1 came back without records */
  empty: boolean
  /** records reported through `finishPage` since the last restart */
  loadedCount: number
  /** paging has begun (automatically or by a restart); until then scrolling requests nothing */
  started: boolean
  /** times the screen replaced the list with page 1 itself; the list then looks again whether its end is in view */
  reloads: number
}

export const DEFAULT_UP: UpSettings = {
  page: { num: 0, size: 10 },
  auto: true,
  empty: { tip: '~ 暂无数据 ~' },
  textNoMore: '我是有底线的 >_<',
  endTextMinRecords: 4,
}

export const DEFAULT_DOWN: DownSettings = { auto: false }

export function resolveUp(options: UpOptions | undefined): UpSettings {
  return {
    page: { ...DEFAULT_UP.page, ...options?.page },
    auto: options?.auto ?? DEFAULT_UP.auto,
    empty: { ...DEFAULT_UP.empty, ...options?.empty },
    textNoMore: options?.textNoMore ?? DEFAULT_UP.textNoMore,
    endTextMinRecords: options?.endTextMinRecords ?? DEFAULT_UP.endTextMinRecords,
  }
}

export function resolveDown(options: DownOptions | undefined): DownSettings {
  return { auto: options?.auto ?? DEFAULT_DOWN.auto }
}

export function createPagingState(): PagingState {
  return { loading: false, refreshing: false, finished: false, error: false, noReply: undefined, empty: false, loadedCount: 0, started: false, reloads: 0 }
}

export type PageListener = (handle: PagingHandle) => void

export class PagingController implements PagingHandle {
  num: number
  size: number
  readonly up: UpSettings
  readonly down: DownSettings
  readonly state: PagingState
  private readonly onUp: PageListener

  /** `state` may be a reactive object: every change goes through it. */
  constructor(options: { up?: UpOptions; down?: DownOptions; onUp: PageListener; state?: PagingState }) {
    this.up = resolveUp(options.up)
    this.down = resolveDown(options.down)
    this.num = this.up.page.num
    this.size = this.up.page.size
    this.state = options.state ?? createPagingState()
    this.onUp = options.onUp
  }

  /** The end text is shown once the list has ended, unless it is empty or short. */
  get showEndText(): boolean {
    const { finished, empty, loadedCount } = this.state
    return finished && !empty && loadedCount >= this.up.endTextMinRecords
  }

  get showEmpty(): boolean {
    return this.state.empty
  }

  /** Whether scrolling to the end may ask for a page now. */
  get acceptsScrollLoad(): boolean {
    const { started, loading, refreshing, finished, error } = this.state
    return started && !loading && !refreshing && !finished && !error
  }

  /** The control is ready: run the automatic refresh and/or the automatic first page. */
  start(onDown?: PageListener): void {
    if (this.down.auto) this.refresh(onDown)
    if (this.up.auto && !this.state.loading) {
      this.state.started = true
      this.requestNextPage()
    }
  }

  /** Ask for the page after the counter. */
  requestNextPage(): void {
    this.state.started = true
    this.state.error = false
    this.num += 1
    this.state.loading = true
    this.onUp(this)
  }

  /** The user asked to retry after a failure: the same page is requested again. */
  retry(): void {
    if (this.state.loading) return
    this.requestNextPage()
  }

  /** A pull-down: the screen's own handler, or by default a restart. */
  refresh(onDown?: PageListener): void {
    this.state.refreshing = true
    if (onDown) onDown(this)
    else this.restartPaging()
  }

  // Arrow members keep working when a screen passes them around detached from the handle.
  finishPage = (count?: number, hasMoreOrTotal?: boolean | number): void => {
    const { state } = this
    state.refreshing = false
    if (count === undefined) return
    state.loading = false
    state.error = false
    state.loadedCount += count
    let hasMore: boolean
    if (typeof hasMoreOrTotal === 'boolean') hasMore = hasMoreOrTotal
    else if (typeof hasMoreOrTotal === 'number') hasMore = state.loadedCount < hasMoreOrTotal
    else hasMore = count >= this.size
    state.empty = this.num <= 1 && count === 0
    // An empty first page ends the list whatever the flag says, so it cannot ask again and again.
    state.finished = state.empty || !hasMore
  }

  failPage = (noReply?: NoReply): void => {
    const { state } = this
    if (state.loading) {
      // The failed page is asked for again on retry.
      this.num = Math.max(this.num - 1, 0)
      state.error = true
      state.noReply = noReply
    }
    state.loading = false
    state.refreshing = false
  }

  resetToFirstPage = (count: number): void => {
    const { state } = this
    this.num = 1
    state.started = true
    state.loading = true
    state.loadedCount = 0
    this.finishPage(count)
    state.reloads += 1
  }

  restartPaging = (): void => {
    const { state } = this
    this.num = 0
    state.loadedCount = 0
    state.finished = false
    state.empty = false
    this.requestNextPage()
  }
}
