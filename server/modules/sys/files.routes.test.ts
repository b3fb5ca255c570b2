import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FileNamesEndpoint, STATIC_FILES_PATH, UploadEndpoint } from '../../../contract/sys'
import { API_PREFIX } from '../../http/api'
import { build, type TestBackend } from '../../testing/kit'
import { multipartFile } from '../../testing/multipart'
import { sizeText } from './files.routes'

const LIMIT = 64 * 1024

let backend: TestBackend
let outside: string

beforeAll(async () => {
  backend = await build({ settings: { uploadLimitBytes: LIMIT } })
  outside = mkdtempSync(join(tmpdir(), 'orvessa-outside-'))
  writeFileSync(join(outside, 'secret.txt'), 'not for the web')
})

afterAll(async () => {
  await backend.close()
  rmSync(outside, { recursive: true, force: true })
})

const upload = (content: Buffer | string, options: Parameters<typeof multipartFile>[1] = {}) => {
  const { payload, headers } = multipartFile(content, options)
  return backend.app.inject({
    method: 'POST',
    url: `${API_PREFIX}${UploadEndpoint.path}`,
    payload,
    headers: { ...headers, 'x-access-token': backend.tokenFor('zhangwei') },
  })
}

// Signed in, so that an address a path leads out to is answered as the missing route it is.
const fetchStored = (path: string) =>
  backend.app.inject({ method: 'GET', url: `${API_PREFIX}${STATIC_FILES_PATH}/${path}`, headers: { 'x-access-token': backend.tokenFor('zhangwei') } })

describe('upload', () => {
  it('stores the file under a name of its own choosing and answers the path in message', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const reply = await upload(png, { fileName: '../../../etc/evil.PNG', contentType: 'image/png' })
    expect(reply.statusCode).toBe(200)
    const { success, message } = reply.json()
    expect(success).toBe(true)
    expect(message).toMatch(/^\d{8}\/[0-9a-f]{32}\.png$/)
    expect(readFileSync(join(backend.app.settings.uploadDir, message))).toEqual(png)
    expect(backend.db.prepare('SELECT original_name, user_id, size FROM files WHERE path = ?').get(message)).toEqual({
      original_name: 'evil.PNG',
      user_id: 'u_zhangwei',
      size: png.length,
    })
  })

  it.each([
    ['page.html', 'bin'],
    ['script.js', 'bin'],
    ['no-extension', 'bin'],
    ['report.PDF', 'pdf'],
    ['voice.amr', 'amr'],
  ])('keeps the extension of %s only when it is a known one (%s)', async (fileName, ext) => {
    const message = (await upload('x', { fileName })).json().message as string
    expect(message.endsWith(`.${ext}`)).toBe(true)
  })

  it('refuses a file over the limit with 413 and keeps nothing of it', async () => {
    const before = readdirSync(backend.app.settings.uploadDir, { recursive: true }).length
    const reply = await upload(Buffer.alloc(LIMIT + 1, 1), { fileName: 'big.png' })
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toMatchObject({ status: 413, message: '文件大小不能超过64KB' })
    expect(readdirSync(backend.app.settings.uploadDir, { recursive: true }).length).toBe(before)
  })

  it.each([
    ['a field other than "file"', () => upload('x', { field: 'picture' })],
    [
      'a JSON body',
      () =>
        backend.app.inject({
          method: 'POST',
          url: `${API_PREFIX}${UploadEndpoint.path}`,
          payload: { file: 'x' },
          headers: { 'x-access-token': backend.tokenFor('zhangwei') },
        }),
    ],
    [
      'a multipart body without its boundary',
      () =>
        backend.app.inject({
          method: 'POST',
          url: '/api/sys/common/upload',
          payload: 'file=x',
          headers: { 'content-type': 'multipart/form-data', 'x-access-token': backend.tokenFor('zhangwei') },
        }),
    ],
  ])('answers 400 for %s', async (_name, send) => {
    const reply = await send()
    expect(reply.statusCode).toBe(400)
    // What the user reads is Chinese, never the parser's own words.
    expect(reply.json().message).toMatch(/^[\u4e00-\u9fa5]/)
  })
})

describe('stored files', () => {
  it('serves an upload with its type, nosniff and a sandbox policy, without a token', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'
    const path = (await upload(svg, { fileName: 'x.svg' })).json().message as string
    const reply = await fetchStored(path)
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBe(svg)
    expect(reply.headers['content-type']).toBe('image/svg+xml')
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['content-security-policy']).toContain('sandbox')
  })

  it('offers an unknown kind of file as a download', async () => {
    const path = (await upload('<h1>hi</h1>', { fileName: 'page.html' })).json().message as string
    const reply = await fetchStored(path)
    expect(reply.headers['content-type']).toBe('application/octet-stream')
    expect(reply.headers['content-disposition']).toBe(`attachment; filename="page.html"; filename*=UTF-8''page.html`)
  })

  it('names the uploads by the names the user picked, in the order asked, leaving out paths of no upload', async () => {
    const quote = (await upload('报价', { fileName: '季度报价 Q3.PNG', contentType: 'image/png' })).json().message as string
    const notes = (await upload('纪要', { fileName: 'notes.txt' })).json().message as string
    const names = await backend.as('lina').call(FileNamesEndpoint, { query: { paths: `${notes},avatar/zhangwei.svg,${quote},20270101/nothing.png` } })
    expect(names.body.result).toEqual([
      { path: notes, name: 'notes.txt' },
      { path: quote, name: '季度报价 Q3.PNG' },
    ])
    // A saved copy is named as picked, too.
    expect((await fetchStored(quote)).headers['content-disposition']).toBe(`inline; filename="____ Q3.PNG"; filename*=UTF-8''${encodeURIComponent('季度报价 Q3.PNG')}`)
  })

  it('serves the seeded pictures', async () => {
    const reply = await fetchStored('avatar/zhangwei.svg')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/svg+xml')
    expect(reply.body).toContain('张伟')
  })

  it.each([
    '../../package.json',
    '..%2F..%2Fpackage.json',
    '%2e%2e/%2e%2e/package.json',
    '%2Fetc%2Fpasswd',
    '..%5C..%5Cpackage.json',
    'avatar/..%2F..%2F..%2Fassets%2Favatars.ts',
    'nothing/here.png',
    'link/secret.txt',
  ])('refuses %s', async (path) => {
    mkdirSync(backend.app.settings.uploadDir, { recursive: true })
    try {
      symlinkSync(outside, join(backend.app.settings.uploadDir, 'link'))
    } catch {
      // already linked by an earlier case
    }
    const reply = await fetchStored(path)
    expect(reply.statusCode).toBe(404)
    expect(reply.body).not.toContain('not for the web')
    expect(reply.body).not.toContain('"name"')
  })
})

it.each([
  [20 * 1024 * 1024, '20MB'],
  [1.5 * 1024 * 1024, '1.5MB'],
  [64 * 1024, '64KB'],
])('sizeText(%i) → %s', (bytes, text) => expect(sizeText(bytes)).toBe(text))
