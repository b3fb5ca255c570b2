import { computed, nextTick, onBeforeUnmount, type Ref } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import type { ChatItem } from './conversation'

/** Room for the loading line above the first message. */
const TOP_SPACE = 34
/** How close to the top the reader scrolls before older history is asked for. */
const NEAR_TOP = 50

/** Where a message stands in the view: its key and its distance below the view's top. */
interface Place {
  key: string
  below: number
}

/**
 * The message list, windowed: only the rows in view (and a few around them) are drawn. It
 * scrolls to its end without animation until the first page stands there (`settle`), smoothly
 * from then on; older messages go in above without moving what the reader sees; reaching the top
 * asks for more through `onNearTop`, but only once the list has settled. `listRef` is the
 * scrolling element.
 */
export function useMessageList(listRef: Readonly<Ref<HTMLElement | undefined>>, items: Readonly<Ref<readonly ChatItem[]>>, onNearTop: () => void) {
  let animated = false
  let watchingTop = false
  let frame: number | undefined

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: items.value.length,
      getScrollElement: () => listRef.value ?? null,
      estimateSize: () => 90,
      getItemKey: (index: number) => items.value[index]?.key ?? index,
      overscan: 8,
      paddingStart: TOP_SPACE,
    })),
  )
  const rows = computed(() => virtualizer.value.getVirtualItems().map((row) => ({ row, item: items.value[row.index] as ChatItem })))
  const totalSize = computed(() => virtualizer.value.getTotalSize())

  /** A drawn row reports its size, so rows of any height stand where they belong. */
  function measure(element: unknown): void {
    if (element instanceof Element) virtualizer.value.measureElement(element)
  }

  function scrollToEnd(): void {
    const last = items.value.length - 1
    if (last < 0) return
    const behavior = animated ? 'smooth' : 'auto'
    void nextTick(() => virtualizer.value.scrollToIndex(last, { align: 'end', behavior }))
  }

  /** After the first page: to the end at once, then smooth scrolling and the watch on the top. */
  function settle(): void {
    scrollToEnd()
    // Older pages are asked for by the reader's scrolling, not by the jump to the end.
    void nextTick(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined
        animated = true
        watchingTop = true
      })
    })
  }

  function placeOfFirstMessage(): Place | undefined {
    const list = listRef.value
    const first = virtualizer.value.measurementsCache[0]
    if (!list || !first) return undefined
    return { key: String(first.key), below: first.start - list.scrollTop }
  }

  function restorePlace(place: Place): void {
    const list = listRef.value
    const item = virtualizer.value.measurementsCache.find((entry) => String(entry.key) === place.key)
    if (list && item) list.scrollTop = item.start - place.below
  }

  /** Runs `insert` (which puts older messages in front) and keeps the message that was first where it stood. */
  function keepingPlace(insert: () => void): void {
    const place = placeOfFirstMessage()
    insert()
    if (place) void nextTick(() => restorePlace(place))
  }

  function onScroll(): void {
    const list = listRef.value
    if (list && watchingTop && list.scrollTop <= NEAR_TOP) onNearTop()
  }

  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
  })

  return { rows, totalSize, measure, scrollToEnd, settle, keepingPlace, onScroll }
}
