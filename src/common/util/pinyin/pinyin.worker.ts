/// <reference lib="webworker" />
import { pinyinInitials } from './convert'

/** Computes pinyin initials off the main thread: `{ id, names }` in, `{ id, initials }` out. */
self.addEventListener('message', (event: MessageEvent<{ id: number; names: string[] }>) => {
  const { id, names } = event.data
  ;(self as unknown as Worker).postMessage({ id, initials: pinyinInitials(names) })
})
