import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import type { BodyOf, Endpoint, ParamsOf, QueryOf, ResultOf } from '../../contract/endpoint'
import type { Envelope } from '../../contract/envelope'
import { buildApp } from '../app'
import { API_PREFIX } from '../http/api'
import { momentOf } from '../attendance/zone'
import { Clock } from '../clock'
import { loadConfig, type ServerConfig } from '../config'
import { openDatabase, type Db } from '../db'
import { seedIfEmpty } from '../db/seed'
import { command, values } from '../db/statement'

/*
 * The one test kit of the backend: `build()` starts a backend on a fresh in-memory database
 * with the demo company; `backend.as(username)` is that user signed in, calling the API the way
 * the app does. Every reply comes back as a `Reply` of the envelope's typed `result`.
 */

export interface Reply<T> {
  status: number
  body: Envelope<T>
}

/** What a call of an endpoint sends: its query, body and path parameters, as the contract types them. */
export interface CallInput<E extends Endpoint> {
  query?: QueryOf<E>
  body?: BodyOf<E>
  params?: ParamsOf<E>
}

/** A signed-in user. Addresses are relative to the API prefix, as the contract writes them. */
export interface SignedIn {
  readonly userId: string
  readonly token: string
  /** A request with the user's token; any options of `app.inject`. */
  inject(options: InjectOptions): Promise<LightMyRequestResponse>
  get<T>(url: string, query?: Record<string, string>): Promise<Reply<T>>
  send<T>(method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object): Promise<Reply<T>>
  /** One endpoint of the contract, typed by it. */
  call<E extends Endpoint>(endpoint: E, input?: CallInput<E>): Promise<Reply<ResultOf<E>>>
}

export interface TestBackend {
  app: FastifyInstance
  db: Db
  /** The backend's own clock. */
  clock: Clock
  /** The user signed in; a minimal account is added first when the demo company has no such user. */
  as(username: string): SignedIn
  /** A fresh token of a seeded user, made directly in the session table. */
  tokenFor(username: string): string
  /** The id of a user, added as a minimal account when the demo company has none of that name. */
  userId(username: string, realname?: string): string
  /** Moves the backend's clock to a time of the company's clock, "YYYY-MM-DD HH:mm:ss". */
  setCompanyClock(wallText: string): void
  close(): Promise<void>
}

export interface BuildOptions {
  settings?: Partial<ServerConfig>
  /** The company's clock while the demo company is seeded and from then on, "YYYY-MM-DD HH:mm:ss". */
  seededAt?: string
  /** Registers more routes before the backend is ready (a route made to fail, ...). */
  extend?: (app: FastifyInstance) => Promise<void>
  /** Where the log goes (with a `logLevel` setting that writes any). */
  logStream?: NodeJS.WritableStream
}

/** The envelope of a reply that has to be HTTP 200; any other status fails the test with the body. */
export function envelope<T>(reply: Reply<T>): Envelope<T> {
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}: ${JSON.stringify(reply.body)}`)
  return reply.body
}

const parse = <T>(response: LightMyRequestResponse): Reply<T> => ({ status: response.statusCode, body: response.json<Envelope<T>>() })

/** An address with its path parameters filled in. */
function pathOf(path: string, params: Record<string, unknown> | undefined): string {
  return path.replace(/:(\w+)/g, (_match, name: string) => encodeURIComponent(String(params?.[name] ?? '')))
}

export async function build(options: BuildOptions = {}): Promise<TestBackend> {
  const overrides = options.settings ?? {}
  // Uploads of a test go to a folder of its own, removed again on close.
  const ownUploadDir = overrides.uploadDir === undefined ? mkdtempSync(join(tmpdir(), 'orvessa-uploads-')) : null
  const settings = loadConfig({
    dbFile: ':memory:',
    appDir: '/nonexistent',
    devEndpoints: true,
    logLevel: 'silent',
    checkReplies: true,
    ...(ownUploadDir ? { uploadDir: ownUploadDir } : {}),
    ...overrides,
  })
  const clock = new Clock()
  if (options.seededAt) clock.set(momentOf(options.seededAt))
  const db = openDatabase(settings.dbFile)
  seedIfEmpty(db, settings, clock)
  const app = await buildApp(settings, db, clock, options.logStream ? { logStream: options.logStream } : {})
  if (options.extend) await options.extend(app)
  await app.ready()

  const idOf = values<string, [username: string]>(db, 'SELECT id FROM users WHERE username = ?')
  const addUser = command<[id: string, username: string, realname: string]>(
    db,
    `INSERT INTO users (id, username, realname, password_hash) VALUES (?, ?, ?, 'scrypt$00$00')`,
  )
  const userId = (username: string, realname = username): string => {
    const found = idOf.get(username)
    if (found) return found
    const id = `u_${username}`
    addUser.run(id, username, realname)
    return id
  }
  const tokenFor = (username: string): string => {
    const id = idOf.get(username)
    if (!id) throw new Error(`no seeded user ${username}`)
    return app.sessions.create(id)
  }

  const signedIn = new Map<string, SignedIn>()
  const as = (username: string): SignedIn => {
    const known = signedIn.get(username)
    if (known) return known
    const id = userId(username)
    const token = app.sessions.create(id)
    const inject = (request: InjectOptions) =>
      app.inject({ ...request, url: `${API_PREFIX}${request.url ?? ''}`, headers: { ...request.headers, 'x-access-token': token } })
    const user: SignedIn = {
      userId: id,
      token,
      inject,
      get: async <T>(url: string, query: Record<string, string> = {}) =>
        parse<T>(await inject({ method: 'GET', url, ...(Object.keys(query).length > 0 ? { query } : {}) })),
      send: async <T>(method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
        parse<T>(await inject({ method, url, ...(payload ? { payload } : {}) })),
      call: async <E extends Endpoint>(endpoint: E, input: CallInput<E> = {}) =>
        parse<ResultOf<E>>(
          await inject({
            method: endpoint.method,
            url: pathOf(endpoint.path, input.params),
            ...(input.query ? { query: Object.fromEntries(Object.entries(input.query).map(([k, v]) => [k, String(v)])) } : {}),
            ...(input.body ? { payload: input.body } : {}),
          }),
        ),
    }
    signedIn.set(username, user)
    return user
  }

  return {
    app,
    db,
    clock,
    as,
    tokenFor,
    userId,
    setCompanyClock: (wallText) => clock.set(momentOf(wallText)),
    async close() {
      await app.close()
      db.close()
      if (ownUploadDir) rmSync(ownUploadDir, { recursive: true, force: true })
    },
  }
}
