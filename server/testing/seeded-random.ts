/**
 * A small deterministic generator of whole numbers below a bound, so that a test of random
 * writes that fails can be replayed from its seed.
 */
export function seededRandom(seed: number): (below: number) => number {
  let state = seed >>> 0
  return (below) => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0
    return Math.floor((state / 2 ** 32) * below)
  }
}
