import { gzipSync } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from '../../contract/envelope'

/*
 * A large reply that stays the same while its data does: written once per version of that data
 * and sent as it was written (gzip to a client that takes it), and answered "not modified" to a
 * client that names the version it holds. Its envelope's timestamp is the time it was written.
 */

export interface KeptReply {
  version: string
  json: Buffer
  gzip: Buffer
}

/** The entity tag of a version: the same for every address it is given to. */
export const entityTag = (version: string): string => `"${version}"`

/** The kept reply of `version`: `kept` while it is of that version, else written anew from `build`. */
export function keptReply<T>(version: string, kept: KeptReply | undefined, build: () => Envelope<T>): KeptReply {
  if (kept?.version === version) return kept
  const json = Buffer.from(JSON.stringify(build()))
  return { version, json, gzip: gzipSync(json, { level: 6 }) }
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

/** Sends a kept reply, compressed when the client takes gzip. */
export function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptReply): FastifyReply {
  const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
  tagReply(reply, kept.version).type('application/json; charset=utf-8')
  if (gzip) reply.header('content-encoding', 'gzip')
  return reply.send(gzip ? kept.gzip : kept.json)
}
