import { computed, getCurrentInstance, onBeforeUnmount, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { Envelope } from '@contract/envelope'
import { unwrap, type Answer } from '@/common/service/client'
import type { ReplyObject } from '@/common/service/http'
import { useScreenContext } from '@/router/screenContext'

/** Where one load stands: not begun, on its way, or its answer. */
export type LoadState<T> = { status: 'idle' } | { status: 'loading' } | Answer<T>

/** What a screen shows of a load: a refusal and a failed request both count as failed. */
export type LoadPhase = 'idle' | 'loading' | 'ready' | 'failed'

export function phaseOf(state: LoadState<unknown>): LoadPhase {
  if (state.status === 'ok') return 'ready'
  return state.status === 'refused' || state.status === 'failed' ? 'failed' : state.status
}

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
  /** The result of the latest run when it succeeded. */
  readonly result: ComputedRef<T | undefined>
  readonly phase: ComputedRef<LoadPhase>
  /**
   * Sends the request. Resolves to its answer, or to `undefined` when the reply was dropped: a
   * newer run began, or the component went away, before it could be used. After the component's
   * end it sends nothing and resolves to `undefined`.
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
  // Outside a component (a plain test) there is no screen: replies are used at once.
  const screen = getCurrentInstance() ? useScreenContext() : undefined
  const visible = screen?.visible

  function wake(go: boolean): void {
    const sleepers = waiting
    waiting = []
    for (const sleeper of sleepers) sleeper(go)
  }

  function shown(): Promise<boolean> {
    if (!visible || visible.value) return Promise.resolve(true)
    return new Promise((resolve) => waiting.push(resolve))
  }

  let ended = false

  async function run(...args: A): Promise<Answer<T> | undefined> {
    // After the component's end nothing more is sent.
    if (ended) return undefined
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

  if (screen) {
    const onShown = (): void => wake(true)
    screen.showHandlers.add(onShown)
    onBeforeUnmount(() => {
      ended = true
      screen.showHandlers.delete(onShown)
      release()
    })
  }
  const result = computed(() => (state.value.status === 'ok' ? state.value.result : undefined))
  const phase = computed(() => phaseOf(state.value))
  return { state, result, phase, run, release }
}
