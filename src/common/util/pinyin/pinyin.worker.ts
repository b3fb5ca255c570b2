/// <reference lib="webworker" />
import { pinyinInitials, sectionLetters } from './convert'
import type { LetterRule } from './markers'

// The converter builds its dictionaries on first use: done at once, while the screen still waits
// for its people, so that their letters come back sooner.
pinyinInitials(['张伟'])

/** Files people under their letters off the main thread: `{ id, rule, names, logins }` in, `{ id, letters }` out. */
self.addEventListener('message', (event: MessageEvent<{ id: number; rule: LetterRule; names: string[]; logins: string[] }>) => {
  const { id, rule, names, logins } = event.data
  ;(self as unknown as Worker).postMessage({ id, letters: sectionLetters(rule, names, logins) })
})
