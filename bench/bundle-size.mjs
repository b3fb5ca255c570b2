// Prints the gzip size of what the browser loads before the first screen: the entry script,
// its preloaded chunks and the stylesheets linked from index.html of the production build.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url).pathname
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run build` first')
  process.exit(1)
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1])
const styles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1])

function measure(files) {
  let raw = 0
  let gzip = 0
  const rows = []
  for (const file of new Set(files)) {
    const body = readFileSync(join(dist, file.replace(/^\//, '')))
    const zipped = gzipSync(body, { level: 9 }).length
    raw += body.length
    gzip += zipped
    rows.push(`  ${file}: ${(body.length / 1024).toFixed(1)} KiB, ${(zipped / 1024).toFixed(1)} KiB gzip`)
  }
  return { raw, gzip, rows }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const js = measure(scripts)
const css = measure(styles)
console.log('Initial JavaScript')
console.log(js.rows.join('\n'))
console.log(`  total: ${kib(js.raw)}, ${kib(js.gzip)} gzip`)
console.log('Initial CSS')
console.log(css.rows.join('\n'))
console.log(`  total: ${kib(css.raw)}, ${kib(css.gzip)} gzip`)
