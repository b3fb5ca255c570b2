/**
 * Application-wide events between screens and the views inside them. Each name has its payload;
 * a listener is removed by the function `on` returns.
 */
export interface AppEvents {
  /** A design form view saved its form: the id of the saved form data. */
  success: { dataId: string }
}

type Listener<K extends keyof AppEvents> = (payload: AppEvents[K]) => void

const listeners = new Map<keyof AppEvents, Set<Listener<keyof AppEvents>>>()

export const appEvents = {
  on<K extends keyof AppEvents>(name: K, listener: Listener<K>): () => void {
    const set = listeners.get(name) ?? new Set()
    listeners.set(name, set)
    set.add(listener as Listener<keyof AppEvents>)
    return () => set.delete(listener as Listener<keyof AppEvents>)
  },

  emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
  },
}
