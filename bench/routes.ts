import autocannon from 'autocannon'
import { heading, median } from './support'

/** One route under load: an address with its headers. */
export interface LoadTarget {
  label: string
  url: string
  headers?: Record<string, string>
  /** The status every reply must have; any 2xx by default. */
  status?: number
}

export interface LoadFigures {
  reqPerSec: number
  p50: number
  p99: number
  failed: number
  timeouts: number
}

export interface RouteFigures {
  target: LoadTarget
  /** Median of the rounds. */
  load: LoadFigures
  /** The same route's bare Fastify round taken just before, median of the ratios. */
  ofBare: number
  /** One request at a time: median time of one reply, ms. */
  alone: number
}

const CONNECTIONS = 50

async function load(target: LoadTarget, seconds: number): Promise<LoadFigures> {
  const result = await autocannon({ url: target.url, connections: CONNECTIONS, duration: seconds, timeout: 10, headers: target.headers ?? {} })
  const stats: Record<string, { count?: number }> = result.statusCodeStats ?? {}
  const answered = Object.values(stats).reduce((sum, stat) => sum + (stat.count ?? 0), 0)
  const wrong = target.status === undefined ? result.non2xx : answered - (stats[String(target.status)]?.count ?? 0)
  return {
    reqPerSec: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: wrong + result.errors,
    timeouts: result.timeouts,
  }
}

/** The time of one reply with nothing else running, median of `times` requests in a row. */
async function alone(target: LoadTarget, times = 40): Promise<number> {
  const spent: number[] = []
  for (let i = 0; i < times; i++) {
    const started = performance.now()
    const reply = await fetch(target.url, { headers: target.headers ?? {} })
    await reply.arrayBuffer()
    spent.push(performance.now() - started)
  }
  return median(spent)
}

/**
 * Each target under `CONNECTIONS` connections for `seconds`, in `rounds` rounds; every target is
 * preceded by a round of the bare Fastify route, so that both see the same load of the machine.
 */
export async function measureRoutes(bare: LoadTarget, targets: readonly LoadTarget[], rounds: number, seconds: number): Promise<{ bare: LoadFigures; routes: RouteFigures[] }> {
  const bareRounds: LoadFigures[] = []
  const perTarget = targets.map(() => ({ loads: [] as LoadFigures[], ratios: [] as number[] }))
  for (let round = 0; round < rounds; round++) {
    for (const [i, target] of targets.entries()) {
      const base = await load(bare, seconds)
      const own = await load(target, seconds)
      bareRounds.push(base)
      perTarget[i]?.loads.push(own)
      perTarget[i]?.ratios.push(own.reqPerSec / base.reqPerSec)
    }
  }
  const mid = (loads: LoadFigures[]): LoadFigures => ({
    reqPerSec: median(loads.map((l) => l.reqPerSec)),
    p50: median(loads.map((l) => l.p50)),
    p99: median(loads.map((l) => l.p99)),
    failed: Math.max(...loads.map((l) => l.failed)),
    timeouts: Math.max(...loads.map((l) => l.timeouts)),
  })
  const routes: RouteFigures[] = []
  for (const [i, target] of targets.entries()) {
    const measured = perTarget[i] as { loads: LoadFigures[]; ratios: number[] }
    routes.push({ target, load: mid(measured.loads), ofBare: median(measured.ratios), alone: await alone(target) })
  }
  return { bare: mid(bareRounds), routes }
}

const fixed = (value: number, digits = 0) => value.toFixed(digits)

export function printRoutes(title: string, figures: { bare: LoadFigures; routes: RouteFigures[] }): void {
  heading(title)
  const { bare } = figures
  console.log(`  bare Fastify route: ${fixed(bare.reqPerSec)} req/s, p50 ${bare.p50} ms, p99 ${bare.p99} ms`)
  for (const { target, load, ofBare, alone } of figures.routes) {
    const trouble = [load.failed ? `${load.failed} failed` : '', load.timeouts ? `${load.timeouts} time-outs` : ''].filter(Boolean).join(', ')
    console.log(
      `  ${target.label}: ${fixed(load.reqPerSec)} req/s, p50 ${load.p50} ms, p99 ${load.p99} ms, ${fixed(ofBare, 2)}× bare; one request alone ${fixed(alone, 1)} ms${trouble ? ` (${trouble})` : ''}`,
    )
  }
}

/** How a figure at the large volume compares with the same figure at the small one. */
export function printGrowth(label: string, small: RouteFigures | undefined, large: RouteFigures | undefined): void {
  if (!small || !large) return
  console.log(
    `  ${label}: ${fixed(small.load.reqPerSec / large.load.reqPerSec, 2)}× fewer req/s, p99 ${fixed(large.load.p99 / Math.max(1, small.load.p99), 2)}×, ` +
      `one request alone ${fixed(large.alone / small.alone, 2)}× (${fixed(small.alone, 1)} → ${fixed(large.alone, 1)} ms)`,
  )
}
