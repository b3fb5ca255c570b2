// Serves the bare starter's build the way a plain production setup would: precompressed files,
// hashed assets cached for a year, index.html revalidated, any other path answered with index.html.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'

const root = resolve(process.env.STARTER_DIR ?? 'bench/starter/dist')

function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) precompress(path)
    else if (/\.(js|css|html|svg|json)$/.test(name)) {
      const body = readFileSync(path)
      writeFileSync(`${path}.br`, brotliCompressSync(body))
      writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
    }
  }
}

precompress(root)
const app = Fastify({ logger: false })
await app.register(fastifyStatic, {
  root,
  preCompressed: true,
  wildcard: true,
  setHeaders(reply, path) {
    reply.header('Cache-Control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
  },
})
app.setNotFoundHandler((_request, reply) => reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html'))
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
