import type { KeyValueStorage } from './storage'

function backing(): Storage | undefined {
  try {
    return globalThis.sessionStorage
  } catch {
    return undefined
  }
}

/**
 * Storage that lives as long as this browser tab: kept across reloads, gone when the tab closes
 * (web: sessionStorage). Values are JSON. A full or blocked storage never throws at the caller.
 */
export const tabStorage: KeyValueStorage = {
  get<T>(key: string): T | undefined {
    try {
      const raw = backing()?.getItem(key)
      return raw === null || raw === undefined ? undefined : (JSON.parse(raw) as T)
    } catch {
      return undefined
    }
  },
  set(key, value) {
    try {
      backing()?.setItem(key, JSON.stringify(value))
    } catch (error) {
      console.warn('tabStorage.set failed', key, error)
    }
  },
  remove(key) {
    try {
      backing()?.removeItem(key)
    } catch {
      // nothing stored, nothing to remove
    }
  },
}
