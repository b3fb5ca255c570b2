import type { FastifyReply, FastifyRequest } from 'fastify'

/** The app's own build-time addresses; each one's origin is allowed where the app reaches it. */
const APP_ADDRESS_SETTINGS = {
  connect: ['VITE_API_URL', 'VITE_GEOCODER_URL', 'VITE_SOCKET_URL'],
  img: ['VITE_STATIC_DOMAIN_URL', 'VITE_MAP_TILE_URL', 'VITE_EMOJI_BASE_URL', 'VITE_BANNER_1', 'VITE_BANNER_2', 'VITE_BANNER_3', 'VITE_BANNER_4', 'VITE_DEFAULT_AVATAR', 'VITE_DEFAULT_ROOM_IMAGE'],
  media: ['VITE_STATIC_DOMAIN_URL'],
} as const

/** Map tiles the app shows when the build names none. */
const DEFAULT_TILE_ORIGIN = 'https://tile.openstreetmap.org'

/** The origin of an address, or nothing for a relative or malformed one. Tile templates keep their `{s}` etc. out. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address.replace(/\{[^}]*\}/g, 'x'))
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : undefined
  } catch {
    return undefined
  }
}

export interface PolicyInputs {
  /** The environment the app was built with (`npm start` builds and serves in the same one). */
  env: Record<string, string | undefined>
  /** Further origins of embedded web forms. */
  frameOrigins: string[]
}

/**
 * The Content-Security-Policy of the app: its own scripts only, its own styles (Vue and Vant set
 * inline styles), pictures and requests to the addresses it was built with, web forms in frames,
 * and framing of the app itself only by its own pages (the bridge page of web forms is one).
 */
export function appContentSecurityPolicy(inputs: PolicyInputs): string {
  // Web forms may live on any web host a process names; their frame is sandboxed, and the app
  // and the bridge page decide what they frame (web pages only, a token only to the backend).
  return policyOf(inputs, ["'self'", 'https:', ...originsOf(inputs.env, ['VITE_API_URL']), ...inputs.frameOrigins])
}

/**
 * The policy of the web page bridge: as the app's, but it frames only the backend's origin (its
 * own, or the API's when that is another) and the further origins of the setting, so that nobody
 * can show a page of their choosing under the app's address by opening the bridge page directly.
 */
export function bridgeContentSecurityPolicy(inputs: PolicyInputs): string {
  return policyOf(inputs, ["'self'", ...originsOf(inputs.env, ['VITE_API_URL']), ...inputs.frameOrigins])
}

const originsOf = (env: PolicyInputs['env'], names: readonly string[]) => names.map((name) => originOf(env[name])).filter((o): o is string => o !== undefined)

function policyOf({ env }: PolicyInputs, frameSources: string[]): string {
  const origins = (names: readonly string[]) => originsOf(env, names)
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const tiles = env.VITE_MAP_TILE_URL ? [] : [DEFAULT_TILE_ORIGIN]
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', ...tiles, ...origins(APP_ADDRESS_SETTINGS.img)])],
    ['font-src', "'self' data:"],
    ['connect-src', unique(["'self'", ...origins(APP_ADDRESS_SETTINGS.connect)])],
    ['media-src', unique(["'self'", 'blob:', 'data:', ...origins(APP_ADDRESS_SETTINGS.media)])],
    ['frame-src', unique(frameSources)],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Where the bridge page and what it loads are served. */
export const BRIDGE_PATH = '/hybrid/'

/**
 * Headers of every answer: no type sniffing, no address in the referrer beyond the origin, and for
 * the app's pages the policies above (the bridge page's under its path). An answer that brings a policy of its own (a stored file) keeps it.
 */
export function securityHeaders(policies: { app: string; bridge: string }, apiPrefix: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (request.url.startsWith(`${apiPrefix}/`) || reply.hasHeader('Content-Security-Policy')) return
    reply.header('Content-Security-Policy', request.url.startsWith(BRIDGE_PATH) ? policies.bridge : policies.app)
    reply.header('X-Frame-Options', 'SAMEORIGIN')
  }
}
