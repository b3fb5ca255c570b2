import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from '../../contract/envelope'

/*
 * A large reply that stays the same while its data does: written once per version of that data
 * and sent as it was written (compressed, brotli or gzip, to a client that takes it), and answered
 * "not modified" to a client that names the version it holds. Its envelope's timestamp is the time
 * it was written.
 */

export interface KeptReply {
  version: string
  json: Buffer
  gzip: Buffer
  brotli: Buffer
}

/** The entity tag of a version: the same for every address it is given to. */
export const entityTag = (version: string): string => `"${version}"`

/** The kept reply of `version`: `kept` while it is of that version, else written anew from `build`. */
export function keptReply<T>(version: string, kept: KeptReply | undefined, build: () => Envelope<T>): KeptReply {
  if (kept?.version === version) return kept
  const json = Buffer.from(JSON.stringify(build()))
  // Middling levels: a third smaller than gzip for brotli, in a few tens of milliseconds once per version.
  return { version, json, gzip: gzipSync(json, { level: 6 }), brotli: brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) }
}

/** Whether the client holds the reply of `version` already. */
export function holdsVersion(request: FastifyRequest, version: string): boolean {
  const held = request.headers['if-none-match']
  if (held === undefined) return false
  const tag = entityTag(version)
  return held.split(',').some((one) => one.trim().replace(/^W\//, '') === tag || one.trim() === '*')
}

/** Marks the reply as one of `version` that the client keeps and asks about again before using it. */
export function tagReply(reply: FastifyReply, version: string): FastifyReply {
  return reply.header('etag', entityTag(version)).header('cache-control', 'private, no-cache').header('vary', 'accept-encoding')
}

/** The compression of a kept reply the client takes: brotli before gzip, none when it takes neither. */
export function encodingFor(accepted: string | undefined): 'br' | 'gzip' | undefined {
  const taken = (accepted ?? '').split(',').map((part) => part.trim().split(';'))
  const takes = (name: string) => taken.some(([coding, ...params]) => coding === name && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param)))
  if (takes('br')) return 'br'
  return takes('gzip') ? 'gzip' : undefined
}

/** Sends a kept reply, compressed as the client takes it. */
export function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptReply): FastifyReply {
  const encoding = encodingFor(request.headers['accept-encoding'])
  tagReply(reply, kept.version).type('application/json; charset=utf-8')
  if (encoding) reply.header('content-encoding', encoding)
  return reply.send(encoding === 'br' ? kept.brotli : encoding === 'gzip' ? kept.gzip : kept.json)
}
