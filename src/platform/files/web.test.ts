import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { nameFromDisposition, nameFromUrl } from './names'
import { DownloadFailure, type DownloadProgress } from './types'
import { createWebFiles, viewerType } from './web'
import { downloadFile, setDownloadHeaders } from '.'

let server: Server
let origin: string
const tokens: (string | undefined)[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '', 'http://x').pathname
    tokens.push(req.headers['x-access-token'] as string | undefined)
    if (path === '/chunked.pdf') {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '6' })
      res.write(Buffer.from('abc'))
      setTimeout(() => res.end(Buffer.from('def')), 20)
    } else if (path === '/named') {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-disposition': "attachment; filename=\"x.bin\"; filename*=UTF-8''%E5%91%A8%E6%8A%A5.xlsx" })
      res.end('xlsx')
    } else if (path === '/stall') {
      res.writeHead(200, { 'content-type': 'text/plain' })
      res.write('a')
    } else {
      res.writeHead(404, { 'content-type': 'application/json' })
      res.end('{"status":404,"message":"文件不存在"}')
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

const files = createWebFiles({
  headersFor: (url): Record<string, string> => (url.startsWith(origin) ? { 'X-Access-Token': 'tok' } : {}),
  timeoutMs: 200,
})

describe('downloading', () => {
  it('reports progress as the body arrives and names the file after the address', async () => {
    const seen: DownloadProgress[] = []
    const file = await files.downloadFile(`${origin}/chunked.pdf`, { onProgress: (p) => seen.push(p) })
    expect(file).toMatchObject({ name: 'chunked.pdf', type: 'application/pdf', size: 6 })
    expect(await file.data?.text()).toBe('abcdef')
    expect(seen[0]).toEqual({ loaded: 0, total: 6 })
    expect(seen.at(-1)).toEqual({ loaded: 6, total: 6 })
    expect(seen.length).toBeGreaterThan(2)
    expect(tokens.at(-1)).toBe('tok')
  })

  it('takes the name the server gives and the type its extension implies over a generic one', async () => {
    const file = await files.downloadFile(`${origin}/named`)
    expect(file).toMatchObject({ name: '周报.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' })
    expect((await files.downloadFile(`${origin}/named`, { fileName: '我的.xlsx' })).name).toBe('我的.xlsx')
  })

  it.each([
    ['a status other than 200', '/missing', 'status', 404],
    ['a body that stops arriving', '/stall', 'timeout', 0],
  ])('fails on %s', async (_case, path, reason, status) => {
    const failure = await files.downloadFile(`${origin}${path}`).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(DownloadFailure)
    expect(failure).toMatchObject({ reason, status })
  })

  it('stops when the caller aborts', async () => {
    const controller = new AbortController()
    const pending = files.downloadFile(`${origin}/stall`, { signal: controller.signal })
    setTimeout(() => controller.abort(), 20)
    await expect(pending).rejects.toMatchObject({ reason: 'aborted' })
  })

  it('fails as a network failure when nobody answers', async () => {
    await expect(files.downloadFile('http://127.0.0.1:1/x')).rejects.toMatchObject({ reason: 'network', status: 0 })
  })
})

describe('names', () => {
  it.each([
    ['attachment; filename="报告.pdf"', '报告.pdf'],
    ["attachment; filename*=UTF-8''a%20b.txt", 'a b.txt'],
    ['attachment; filename=../../etc/passwd', 'passwd'],
    ['inline', undefined],
  ])('%s gives %s', (header, name) => {
    expect(nameFromDisposition(header)).toBe(name)
  })

  it('decodes the last segment of an address', () => {
    expect(nameFromUrl('http://h/a/%E5%90%88%E5%90%8C.doc?x=1')).toBe('合同.doc')
    expect(nameFromUrl('http://h/')).toBeUndefined()
  })
})

describe('what a viewer tab shows', () => {
  const canPlay = (type: string) => type === 'video/webm'
  it.each([
    ['application/pdf', 'application/pdf'],
    ['image/png', 'image/png'],
    ['image/svg+xml', undefined],
    ['text/html', 'text/plain;charset=utf-8'],
    ['text/plain', 'text/plain;charset=utf-8'],
    ['video/webm', 'video/webm'],
    ['video/x-msvideo', undefined],
    ['application/msword', undefined],
    ['application/zip', undefined],
  ])('%s as %s', (type, shown) => {
    expect(viewerType(type, canPlay)).toBe(shown)
  })
})

describe('saving and opening', () => {
  it('saves through a download link and opens a viewer tab without a handle back', async () => {
    const clicks: { href: string; download: string; target: string; rel: string }[] = []
    const link = { style: {}, click() {
        clicks.push({ ...(this as unknown as (typeof clicks)[number]) })
      }, remove: vi.fn() } as unknown as HTMLAnchorElement & { href: string }
    vi.stubGlobal('document', {
      createElement: () => link,
      body: { appendChild: vi.fn() },
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    const file = { name: 'a.pdf', type: 'application/pdf', size: 1, data: new Blob(['a']) }
    await files.saveFile(file)
    expect(clicks[0]).toMatchObject({ href: 'blob:x', download: 'a.pdf' })
    expect(await files.openFile(file)).toBe(true)
    expect(clicks[1]).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' })
    expect(await files.openFile({ ...file, name: 'a.doc', type: 'application/msword' })).toBe(false)
    expect(clicks).toHaveLength(2)
    vi.unstubAllGlobals()
  })
})

describe('the installed file layer', () => {
  it('sends the headers the app named with every download, and none before', async () => {
    await downloadFile(`${origin}/named`)
    expect(tokens.at(-1)).toBeUndefined()
    setDownloadHeaders((url): Record<string, string> => (url.startsWith(origin) ? { 'X-Access-Token': 'session' } : {}))
    await downloadFile(`${origin}/named`)
    expect(tokens.at(-1)).toBe('session')
  })
})
