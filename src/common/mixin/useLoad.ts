import { getCurrentInstance, onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import type { Envelope } from '@contract/envelope'
import { unwrap, type Answer } from '@/common/service/client'
import type { ReplyObject } from '@/common/service/http'
import { onShow, useScreenVisible } from '@/router/lifecycle'

/** Where one load stands: not begun, on its way, or its answer. */
export type LoadState<T> = { status: 'idle' } | { status: 'loading' } | Answer<T>

/** Tells the latest of several runs from the earlier ones. */
export interface Turns {
  /** Begins a turn; earlier turns stop being current. The check says whether this one still is. */
  take(): () => boolean
  /** Ends every turn: no earlier one is current any more. */
  drop(): void
}

export function turns(): Turns {
  let turn = 0
  return {
    take() {
      const mine = ++turn
      return () => mine === turn
    },
    drop() {
      turn += 1
    },
  }
}

export interface Load<A extends unknown[], T> {
  /** The state of the latest run. */
  readonly state: Readonly<ShallowRef<LoadState<T>>>
  /**
   * Sends the request. Resolves to its answer, or to `undefined` when the reply was dropped: a
   * newer run began, or the component went away, before it could be used.
   */
  run(...args: A): Promise<Answer<T> | undefined>
  /** Drops the running request: its reply changes nothing. */
  release(): void
}

/**
 * One way for a component to load from the backend. Only the latest run counts: a reply of an
 * earlier run is dropped. The component's end releases the load. While its screen is hidden
 * (another screen over it, the app in the background) a reply waits and is used when the screen
 * shows again, so a hidden screen neither changes nor shows tips over the screen in view.
 */
export function useLoad<A extends unknown[], T>(request: (...args: A) => Promise<ReplyObject<Envelope<T>>>): Load<A, T> {
  const state = shallowRef<LoadState<T>>({ status: 'idle' })
  const gate = turns()
  let waiting: Array<(go: boolean) => void> = []
  const owned = getCurrentInstance() !== null
  const visible = owned ? useScreenVisible() : undefined

  function wake(go: boolean): void {
    const sleepers = waiting
    waiting = []
    for (const sleeper of sleepers) sleeper(go)
  }

  function shown(): Promise<boolean> {
    if (!visible || visible.value) return Promise.resolve(true)
    return new Promise((resolve) => waiting.push(resolve))
  }

  async function run(...args: A): Promise<Answer<T> | undefined> {
    const current = gate.take()
    state.value = { status: 'loading' }
    const answer = await unwrap(request(...args))
    if (!current() || !(await shown()) || !current()) return undefined
    state.value = answer
    return answer
  }

  function release(): void {
    gate.drop()
    wake(false)
    if (state.value.status === 'loading') state.value = { status: 'idle' }
  }

  if (owned) {
    onShow(() => wake(true))
    onBeforeUnmount(release)
  }
  return { state, run, release }
}
