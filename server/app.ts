import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { TOKEN_INVALID_MESSAGE } from '../contract/envelope'
import { LoginGuard } from './auth/login-guard'
import { Sessions, type SessionUser } from './auth/sessions'
import { Clock } from './clock'
import type { ServerConfig } from './config'
import type { Db } from './db'
import { API_PREFIX, queryToken, tokenOf } from './http/api'
import { errorBody, HttpError } from './http/envelope'
import { securityHeaders } from './http/security'
import { socketErrorHandler } from './http/socket-errors'
import { frameworkErrorMessage, unreadableBodyMessage, validationMessage, type ValidationIssue } from './http/validation'
import type { Notifier } from './notifier'
import { Realtime } from './realtime'
import { ProcessHooks } from './workflow/hooks'
import { registerModules } from './modules'
import { AnnouncementNotifier } from './modules/sys/notifier'
import { SmsCodes } from './modules/sys/sms'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: ServerConfig
    sessions: Sessions
    realtime: Realtime
    /** This backend's clock; the development endpoint moves it. */
    clock: Clock
    /** This backend's process hooks: business areas register for their processes here. */
    processHooks: ProcessHooks
    /** How this backend tells its users: notices, system messages and the home screen's frames. */
    notifier: Notifier
    /** The SMS sign-in codes of this backend. */
    smsCodes: SmsCodes
    /** Failed sign-ins per account and client address, and their lockouts. */
    loginGuard: LoginGuard
  }
  interface FastifyRequest {
    /** Set by the token check on every non-public API route. */
    sessionUser: SessionUser | null
  }
  interface FastifyContextConfig {
    public?: boolean
    /** The token may also come as the query parameter `token` (the document store's endpoints). */
    tokenInQuery?: boolean
  }
}

// A token in a query (web forms take it there, also URL-encoded inside a page address) is masked in logs.
const TOKEN_IN_QUERY = /(token(?:=|%3D))[^&#%]+/gi

export function maskSecrets(url: string): string {
  return url.replace(TOKEN_IN_QUERY, '$1***')
}

/**
 * A request's address as the log writes it: tokens masked, and no query of an app page at all —
 * the app keeps records out of its addresses, but an old bookmark or a hand-typed one may not.
 */
export function logAddress(url: string): string {
  if (url.startsWith(`${API_PREFIX}/`)) return maskSecrets(url)
  const mark = url.indexOf('?')
  return mark < 0 ? url : `${url.slice(0, mark)}?…`
}

export interface BuildAppOptions {
  /** Where the log goes instead of standard output (the tests read it). */
  logStream?: NodeJS.WritableStream
}

/** One log line per request, written when it has been answered, instead of Fastify's two. */
class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  private logsRequests(request: FastifyRequest): boolean {
    const level = request.log.level
    return level === 'info' || level === 'debug' || level === 'trace'
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    // Nothing to write at this level: the line is not even put together.
    if (!error && !this.logsRequests(request)) return
    const line = { method: request.method, url: logAddress(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }
    if (error) request.log.error({ ...line, err: error }, 'request failed')
    else request.log.info(line, 'request')
  }
}

export async function buildApp(settings: ServerConfig, db: Db, clock: Clock = new Clock(), options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream && { stream: options.logStream }),
      // Tokens and passwords never reach a log line.
      redact: ['req.headers["x-access-token"]', 'req.headers["sec-websocket-protocol"]', 'req.headers.authorization'],
      serializers: {
        req: (request) => ({ method: request.method, url: logAddress(request.url), remoteAddress: request.ip }),
      },
    },
    logController: new OneLineRequestLog(),
    // Verbose errors carry the field's schema, so a refusal can name the field by its title.
    ajv: { customOptions: { coerceTypes: 'array', useDefaults: true, removeAdditional: false, allErrors: false, verbose: true } },
    bodyLimit: 2 * 1024 * 1024,
    // A backstop behind the upload's own time limit: no request is read for ever.
    requestTimeout: settings.uploadTimeoutMs + 30_000,
    // A request refused before any route is found (an address that cannot be decoded) answers an envelope too.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const status = error.statusCode ?? 400
      void reply.code(status).send(errorBody(status, frameworkErrorMessage(error.code)))
    },
  })

  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('sessions', new Sessions(db, settings.sessionTtlMinutes * 60_000))
  const realtime = new Realtime()
  app.decorate('realtime', realtime)
  app.decorate('clock', clock)
  app.decorate('processHooks', new ProcessHooks())
  app.decorate('notifier', new AnnouncementNotifier(db, realtime))
  app.decorate('smsCodes', new SmsCodes(db, clock, { perAddressPerHour: settings.smsPerAddressPerHour, perHour: settings.smsPerHour }))
  app.decorate(
    'loginGuard',
    new LoginGuard(clock, {
      perAccount: settings.loginFailuresPerAccount,
      perAddress: settings.loginFailuresPerAddress,
      underAttack: settings.loginFailuresUnderAttack,
      lockMs: settings.loginLockMs,
      lockMaxMs: settings.loginLockMaxMs,
    }),
  )
  app.decorateRequest('sessionUser', null)
  app.addHook('onRequest', securityHeaders({ app: settings.contentSecurityPolicy, bridge: settings.bridgeContentSecurityPolicy }, API_PREFIX))
  // The phone apps' pages come from the phones themselves: their origins may call the API. A
  // preflight is answered here, before the token check, which it could never pass.
  await app.register(fastifyCors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['X-Access-Token', 'Content-Type'],
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  })
  app.addHook('onClose', async () => app.realtime.closeAll())
  // Run-out sessions are deleted now and then, so the table holds only live ones.
  const sessionCleanup = setInterval(() => app.sessions.removeExpired(), settings.sessionCleanupMs)
  sessionCleanup.unref()
  app.addHook('onClose', async () => clearInterval(sessionCleanup))

  // Replies are written as they are; the reply schemas type the handlers and, where the settings
  // ask for it (the tests), check every reply against the contract.
  app.setSerializerCompiler(({ schema }) => {
    const validator = settings.checkReplies ? Compile(schema as TSchema) : null
    return (data) => {
      if (validator && !validator.Check(data)) {
        throw new Error(`reply does not match its schema: ${JSON.stringify(validator.Errors(data).slice(0, 3))}`)
      }
      return JSON.stringify(data)
    }
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(errorBody(400, validationMessage(error.validation as unknown as ValidationIssue[])))
    }
    const unreadable = unreadableBodyMessage(error.code) ?? (error instanceof SyntaxError && error.statusCode === 400 ? unreadableBodyMessage('FST_ERR_CTP_INVALID_JSON_BODY') : undefined)
    if (unreadable !== undefined) {
      const status = error.statusCode ?? 400
      return reply.code(status).send(errorBody(status, unreadable))
    }
    if (error instanceof HttpError) {
      return reply.code(error.status).send(errorBody(error.status, error.message))
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message))
    }
    request.log.error({ err: error }, 'handler failed')
    return reply.code(500).send(errorBody(500, '服务器内部错误，请稍后再试'))
  })

  // A POST without a body (logout) may still say it is JSON; treat an empty body as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text === '') return done(null, undefined)
    return parseJson(request, text, done)
  })

  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: settings.uploadFieldLimit, fieldSize: settings.uploadFieldBytes, parts: settings.uploadFieldLimit + 1 },
  })
  // Frames are small JSON texts; pictures and voice travel through the upload.
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 }, errorHandler: socketErrorHandler })

  await app.register(
    async (api) => {
      // Every API route checks the token unless it is marked public, before its body is even read;
      // so does an address that is no route, so that the API cannot be mapped without a token.
      api.addHook('onRequest', async (request, reply) => {
        if (request.routeOptions.config.public) return
        const fromQuery = request.routeOptions.config.tokenInQuery ? queryToken(request.query) : undefined
        const user = app.sessions.resolve(tokenOf(request.headers) ?? fromQuery)
        if (!user) return reply.code(500).send(errorBody(500, TOKEN_INVALID_MESSAGE))
        request.sessionUser = user
      })
      const noSuchRoute = (_request: FastifyRequest, reply: FastifyReply) => reply.code(404).send(errorBody(404, '接口不存在'))
      api.setNotFoundHandler(noSuchRoute)
      // The app's pages answer every GET address that is no file; under the API prefix this route
      // is nearer, so an address there that is no route passes the token check first as well.
      api.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/*', handler: noSuchRoute })
      await registerModules(api)
    },
    { prefix: API_PREFIX },
  )

  await serveApp(app, settings.appDir)
  return app
}

const RASTER = /\.(png|jpe?g)$/

/** How long a browser may keep a file of the build without asking again. */
export function cacheControlFor(path: string): string {
  // The service worker and the manifest say which version runs: always asked for again.
  if (/[\\/](sw\.js|manifest\.webmanifest)$/.test(path)) return 'no-cache'
  // Hashed file names change with their content.
  if (/[\\/]assets[\\/]/.test(path)) return 'public, max-age=31536000, immutable'
  if (/[\\/]static[\\/]/.test(path)) return 'public, max-age=86400'
  return 'no-cache'
}

/**
 * Addresses of files of the build. One that is missing is missing: answering it with index.html
 * would hand a page to a script tag, and a service worker would keep that page as the script.
 */
function namesBuildFile(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  return /^\/(assets|static|hybrid|icons)\//.test(path) || /\/[^/]+\.[^/]+$/.test(path)
}

/**
 * Serves the built app, sending the brotli or gzip copy the build wrote when the browser takes it;
 * any page path that is not a file gets index.html (the app routes it).
 */
async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const hasApp = existsSync(join(appDir, 'index.html'))
  // Files are looked up per request, so a rebuild is served without a restart.
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', cacheControlFor(path))
      },
    })
  }
  if (hasApp) {
    // Pictures of the build come with a WebP copy; a browser that takes WebP gets that instead.
    app.get<{ Params: { '*': string } }>('/static/*', (request, reply) => {
      const path = `static/${request.params['*']}`
      const picture = RASTER.test(path) && !path.split('/').includes('..')
      if (!picture) return reply.sendFile(path)
      reply.header('Vary', 'Accept')
      const webp = path.replace(RASTER, '.webp')
      if (/image\/webp/.test(request.headers.accept ?? '') && existsSync(join(appDir, webp))) return reply.sendFile(webp)
      return reply.sendFile(path)
    })
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasApp && request.method === 'GET' && !request.url.startsWith(`${API_PREFIX}/`) && !namesBuildFile(request.url)) {
      return reply.type('text/html').sendFile('index.html')
    }
    return reply.code(404).send(errorBody(404, namesBuildFile(request.url) ? '文件不存在' : '页面不存在'))
  })
}
