import { ref } from 'vue'
import type { ChatLogRecord } from '@contract/chat'
import { useLoad } from '@/common/mixin/useLoad'
import { CHAT_PAGE_SIZE, queryChatLog } from '@/common/service/chat'

/** Where the history stands: a page on its way, more to ask for, all of it read, or the last page failed. */
export type HistoryState = 'loading' | 'idle' | 'ended' | 'failed'

export interface HistoryHandlers {
  /** A non-empty page, newest first; `first` for the newest page. */
  insert(records: readonly ChatLogRecord[], first: boolean): void
  /** The first page has been answered, with records or without. */
  answeredFirst(): void
}

/**
 * The conversation's history, page after page from the newest: each non-empty page goes to
 * `insert` and moves the page number on. One page at a time; the screen's end drops a page on
 * its way.
 */
export function useChatHistory(peerId: string, myId: string, handlers: HistoryHandlers) {
  const state = ref<HistoryState>('loading')
  const load = useLoad(queryChatLog)
  let pageNo = 1

  /** Asks for the next page; resolves once it is in, failed, or dropped. */
  async function loadPage(): Promise<void> {
    const first = pageNo === 1
    state.value = 'loading'
    const answer = await load.run(pageNo, peerId, myId)
    if (!answer) return
    if (answer.status === 'ok') {
      const records = answer.result?.records ?? []
      if (records.length > 0) {
        handlers.insert(records, first)
        pageNo++
      }
      state.value = records.length < CHAT_PAGE_SIZE ? 'ended' : 'idle'
    } else {
      state.value = 'failed'
    }
    if (first) handlers.answeredFirst()
  }

  /** The next older page, unless one is on its way or there is none. */
  function loadOlder(): void {
    if (state.value === 'idle') void loadPage()
  }

  return { state, loadPage, loadOlder }
}
