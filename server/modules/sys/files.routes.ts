import { randomBytes } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { mkdir, realpath, rm, stat } from 'node:fs/promises'
import { dirname, extname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { Type } from 'typebox'
import { FileNamesEndpoint, STATIC_FILES_PATH, UploadEndpoint } from '../../../contract/sys'
import { errorBody, HttpError } from '../../http/envelope'
import { route } from '../../http/route'
import { compactDay } from '../../shared/dates'
import { fileRepository } from './files.repository'
import { splitJoined } from './lookups'

/** Seeded pictures ship with the backend; uploads live in the upload folder. */
export const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'static')

/** Extensions kept as given, with the type they are served with. Anything else is stored as ".bin". */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  // Audio-only WebM (voice messages); a .webm is a video.
  weba: 'audio/webm',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
}
const FALLBACK_TYPE = 'application/octet-stream'

/** Types a browser may show in place; everything else is offered as a download. */
const SHOWN_INLINE = /^(image|audio|video)\/|^application\/pdf$|^text\/plain/

export function storedExtension(fileName: string): string {
  const ext = extname(fileName).slice(1).toLowerCase()
  return ext in TYPES ? ext : 'bin'
}

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).slice(1).toLowerCase()] ?? FALLBACK_TYPE
}

/** The file under `root` that a stored path names, or null when the path leads anywhere else. */
export async function resolveStored(root: string, storedPath: string): Promise<string | null> {
  if (!storedPath || storedPath.includes('\0') || storedPath.includes('\\') || isAbsolute(storedPath)) return null
  const base = resolve(root)
  const candidate = resolve(base, storedPath)
  if (!candidate.startsWith(base + sep)) return null
  try {
    // A link inside the folder must not lead out of it either.
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(candidate)])
    const inside = relative(realBase, realFile)
    if (!inside || inside.startsWith('..') || isAbsolute(inside)) return null
    return (await stat(realFile)).isFile() ? realFile : null
  } catch {
    return null
  }
}

/** Keeps an original file name displayable: no folders, no control characters, bounded length. */
function cleanOriginalName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 200) || 'file'
}

/** "20MB", "512KB": the limit as the refusal names it. */
export function sizeText(bytes: number): string {
  const mib = bytes / 1024 / 1024
  return mib >= 1 ? `${Number.isInteger(mib) ? mib : mib.toFixed(1)}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

/** A text field busboy cut at its size limit. */
function isTruncatedField(field: unknown): boolean {
  const list = Array.isArray(field) ? field : [field]
  return list.some((item) => typeof item === 'object' && item !== null && (item as { valueTruncated?: boolean }).valueTruncated === true)
}

/** A Content-Disposition value; a given name travels in both the plain and the UTF-8 form. */
function disposition(kind: 'inline' | 'attachment', fileName?: string): string {
  if (!fileName) return kind
  const plain = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`
}

/** Sends a stored file with its type; `fileName` names it for the receiver. */
export async function sendStored(reply: FastifyReply, file: string, fileName?: string): Promise<FastifyReply> {
  const info = await stat(file)
  const type = contentTypeOf(file)
  return reply
    .code(200)
    .header('Content-Type', type)
    .header('Content-Length', info.size)
    .header('X-Content-Type-Options', 'nosniff')
    // An uploaded SVG or document opened directly must not run script in our origin.
    .header('Content-Security-Policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
    .header('Content-Disposition', disposition(SHOWN_INLINE.test(type) ? 'inline' : 'attachment', fileName))
    .header('Cache-Control', 'private, max-age=86400')
    .send(createReadStream(file))
}

export async function filesRoutes(api: FastifyInstance): Promise<void> {
  const { uploadDir, uploadLimitBytes, uploadTimeoutMs, uploadFieldLimit, uploadFieldBytes, uploadQuotaBytes } = api.settings
  const files = fileRepository(api.db)
  const tooLarge = (limit: number) =>
    limit < uploadLimitBytes
      ? new HttpError(413, `上传空间只剩${sizeText(limit)}，请删除不用的文件后再试`)
      : new HttpError(413, `文件大小不能超过${sizeText(limit)}`)
  // Fields before the file are held in memory: their number and size are bounded, and so are the parts.
  const multipartLimits = (fileSize: number) => ({
    fileSize,
    files: 1,
    fields: uploadFieldLimit,
    fieldSize: uploadFieldBytes,
    parts: uploadFieldLimit + 1,
    headerPairs: 20,
  })
  const multipartRefusal = (error: unknown): unknown => {
    const code = (error as { code?: string }).code
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT') {
      return new HttpError(413, `上传附带的字段不能超过${uploadFieldLimit}个，且只能有一个文件`)
    }
    // A multipart type without a boundary, or a body that is not multipart at all.
    if (error instanceof Error && /^(Multipart: |Malformed|Unexpected end of form)/.test(error.message)) {
      return new HttpError(400, '上传内容格式错误')
    }
    return error
  }

  route(api, UploadEndpoint, async ({ request, reply, user, setMessage }) => {
    if (!request.isMultipart()) throw new HttpError(400, '请以 multipart/form-data 上传文件')
    const left = uploadQuotaBytes > 0 ? uploadQuotaBytes - files.usedBy(user.id) : Infinity
    if (left <= 0) throw new HttpError(413, `上传空间已满（${sizeText(uploadQuotaBytes)}），请删除不用的文件后再试`)
    const fileLimit = Math.min(uploadLimitBytes, left)

    // A client that goes away, or is still sending when the time is up, ends the upload at once:
    // its partial file is removed and the connection closed, so no handle stays open.
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(new HttpError(408, '上传超时，请重试')), uploadTimeoutMs)
    const onClose = () => {
      if (!request.raw.complete) abort.abort(new HttpError(400, '上传已中断'))
    }
    request.raw.on('close', onClose)
    const ended = new Promise<never>((_resolve, reject) => {
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason as Error), { once: true })
    })
    ended.catch(() => undefined)
    let target: string | null = null
    try {
      const part = await Promise.race([request.file({ limits: multipartLimits(fileLimit) }), ended])
      if (!part) throw new HttpError(400, '缺少上传文件')
      if (part.fieldname !== 'file') {
        part.file.resume()
        throw new HttpError(400, '上传文件的字段名应为 file')
      }
      if (Object.values(part.fields).some(isTruncatedField)) {
        part.file.resume()
        throw new HttpError(413, `上传附带的字段不能超过${sizeText(uploadFieldBytes)}`)
      }
      const originalName = cleanOriginalName(part.filename)
      // The name on disk is ours: the day's folder and a random name, never a path from the client.
      const storedPath = `${compactDay(api.clock.now())}/${randomBytes(16).toString('hex')}.${storedExtension(originalName)}`
      target = join(uploadDir, storedPath)
      await mkdir(dirname(target), { recursive: true })
      try {
        await pipeline(part.file, createWriteStream(target, { flags: 'wx' }), { signal: abort.signal })
      } catch (error) {
        if (abort.signal.aborted) throw abort.signal.reason as Error
        if (part.file.truncated || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(fileLimit)
        throw error
      }
      if (part.file.truncated) throw tooLarge(fileLimit)
      const size = (await stat(target)).size
      files.add({ path: storedPath, originalName, contentType: contentTypeOf(storedPath), size, userId: user.id })
      target = null
      setMessage(storedPath)
      return null
    } catch (error) {
      if (target) await rm(target, { force: true })
      // What is left of the request is not read: the answer ends the connection.
      if (abort.signal.aborted || error instanceof HttpError) reply.header('Connection', 'close')
      throw multipartRefusal(error)
    } finally {
      clearTimeout(timer)
      request.raw.off('close', onClose)
    }
  })

  // Lists show the name the user picked; whoever holds a stored path may fetch the file itself anyway.
  route(api, FileNamesEndpoint, ({ query }) =>
    splitJoined(query.paths).flatMap((path) => {
      const name = files.originalName(path)
      return name === undefined ? [] : [{ path, name }]
    }),
  )

  // Public, so that an <img> can show a stored picture; stored names are random and unguessable.
  // An upload is named as the user picked it, so a saved copy keeps that name.
  const stored = { params: Type.Object({ '*': Type.String() }) }
  api.withTypeProvider<TypeBoxTypeProvider>().get(`${STATIC_FILES_PATH}/*`, { schema: stored, config: { public: true } }, async (request, reply) => {
    const storedPath = request.params['*']
    const upload = await resolveStored(uploadDir, storedPath)
    const file = upload ?? (await resolveStored(ASSETS_DIR, storedPath))
    if (!file) return reply.code(404).send(errorBody(404, '文件不存在'))
    return sendStored(reply, file, upload ? files.originalName(storedPath) : undefined)
  })
}
