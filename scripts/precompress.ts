// Writes a brotli and a gzip copy beside each compressible file of the build, so the server can
// send them as they are (no compression work per request).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|wasm)$/
/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

export function precompressDir(dir: string): number {
  let written = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      written += precompressDir(path)
      continue
    }
    if (!COMPRESSIBLE.test(name)) continue
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
    written += 1
  }
  return written
}

/** The phone apps' build gets no copies: their files are read from the app itself, never sent compressed. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'orvessa:precompress',
    apply: (_config, { command, mode }) => command === 'build' && mode !== 'native',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // After every other plugin has written its files (the service worker is written at this step too).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir)
      },
    },
  }
}
