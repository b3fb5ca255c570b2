import { useScreenContext } from './lifecycle'

/**
 * State the screen keeps with the saved screen stack: `kept` is what it kept before (after a
 * reload, or when the user signs in again after the session ended), `keep` replaces it
 * (`undefined` clears it). It goes when the screen is closed.
 */
export function useKeptState<T>(): { kept: T | undefined; keep(state: T | undefined): void } {
  const context = useScreenContext()
  return { kept: context.entry.state as T | undefined, keep: (state) => context.keep(state) }
}
