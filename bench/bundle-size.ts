import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { initialFiles } from '../scripts/initial-files'
import { heading, kib } from './support'

const SHOWN_CHUNKS = 15

/** Budgets of the first download and of a screen's own chunk (gzip). */
const BUDGET = { initialJs: 70 * 1024, initialCss: 15 * 1024, chunk: 30 * 1024 }

interface Sized {
  file: string
  raw: number
  gzip: number
}

function sizeOf(dist: string, file: string): Sized {
  const body = readFileSync(join(dist, file.replace(/^\//, '')))
  return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
}

export interface InitialSize {
  js: number
  css: number
}

export function printInitialSize(dist: string, label: string, listChunks: boolean): InitialSize {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html is missing: build first`)
  const { scripts, styles } = initialFiles(dist)
  const js = scripts.map((file) => sizeOf(dist, file))
  const css = styles.map((file) => sizeOf(dist, file))
  const total = (rows: Sized[]) => rows.reduce((sum, row) => sum + row.gzip, 0)
  const mark = (size: number, budget: number) => (size <= budget ? 'within' : 'OVER')
  heading(`${label}: initial download`)
  for (const row of js) console.log(`  ${row.file}: ${kib(row.raw)}, ${kib(row.gzip)} gzip`)
  console.log(`  JavaScript total: ${kib(total(js))} gzip (${mark(total(js), BUDGET.initialJs)} ${kib(BUDGET.initialJs)})`)
  for (const row of css) console.log(`  ${row.file}: ${kib(row.raw)}, ${kib(row.gzip)} gzip`)
  console.log(`  CSS total: ${kib(total(css))} gzip (${mark(total(css), BUDGET.initialCss)} ${kib(BUDGET.initialCss)})`)

  if (listChunks) {
    const initial = new Set([...scripts, ...styles].map((file) => file.replace(/^\//, '')))
    const chunks = readdirSync(join(dist, 'assets'))
      .filter((name) => name.endsWith('.js') && !initial.has(`assets/${name}`))
      .map((name) => sizeOf(dist, `assets/${name}`))
      .sort((a, b) => b.gzip - a.gzip)
    heading(`${label}: chunks loaded on demand (the largest ${Math.min(SHOWN_CHUNKS, chunks.length)} of ${chunks.length})`)
    for (const row of chunks.slice(0, SHOWN_CHUNKS)) console.log(`  ${row.file}: ${kib(row.gzip)} gzip${row.gzip > BUDGET.chunk ? '  (over the screen budget; fine for a shared library chunk)' : ''}`)
  }
  return { js: total(js), css: total(css) }
}
