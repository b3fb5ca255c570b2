import { tabStorage } from '@/platform/tab-storage'
import { reopenScreens, stackEntries } from './navigation'
import { readSnapshot, writeSnapshot } from './persist'
import type { ScreenTarget } from './stack'

/*
 * The screens that were open when a session ended, kept for the same user's next sign-in, so
 * that what a screen keeps (a letter being written) is not lost to "登录已过期".
 */

const SUSPENDED_KEY = 'orvessa.suspended'

interface SuspendedScreens {
  owner: string
  targets: ScreenTarget[]
}

/** Called as the session ends unasked: puts the open screens aside when one of them keeps something. */
export function suspendScreens(owner: string): void {
  const entries = stackEntries()
  if (owner === '' || !entries.some((entry) => entry.state !== undefined)) return
  const written = writeSnapshot({ nextKey: 1, entries })
  if (!written) return
  const targets = written.entries.map(({ key: _key, ...target }) => target)
  tabStorage.set(SUSPENDED_KEY, { owner, targets } satisfies SuspendedScreens)
}

/**
 * After a sign-in: reopens the screens put aside for this user and answers true; false when there
 * are none, or when they were another user's (who then never sees them).
 */
export function resumeScreens(owner: string): boolean {
  const saved = tabStorage.get<SuspendedScreens>(SUSPENDED_KEY)
  tabStorage.remove(SUSPENDED_KEY)
  if (!saved || owner === '' || saved.owner !== owner || !Array.isArray(saved.targets)) return false
  const snapshot = readSnapshot({ nextKey: 1, entries: saved.targets.map((target, key) => ({ ...target, key })) })
  if (!snapshot) return false
  reopenScreens(snapshot.entries.map(({ key: _key, ...target }) => target))
  return true
}
