import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TOKEN_INVALID_MESSAGE } from '../contract/envelope'
import { precompressDir } from '../scripts/precompress'
import { appContentSecurityPolicy, bridgeContentSecurityPolicy } from './http/security'
import { build, type TestBackend } from './testing/kit'

const page = `<!doctype html><html><head><title>app</title></head><body>${'<p>word</p>'.repeat(200)}</body></html>`
const script = `console.log(${JSON.stringify('x'.repeat(4000))})`
const FORMS = 'https://forms.example.com'

describe('the built app', () => {
  let appDir: string
  let backend: TestBackend

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'orvessa-app-'))
    mkdirSync(join(appDir, 'assets'))
    mkdirSync(join(appDir, 'static'))
    writeFileSync(join(appDir, 'index.html'), page)
    writeFileSync(join(appDir, 'assets', 'index-AbC123.js'), script)
    writeFileSync(join(appDir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    writeFileSync(join(appDir, 'sw.js'), script)
    writeFileSync(join(appDir, 'manifest.webmanifest'), JSON.stringify({ name: 'app', description: 'x'.repeat(2000) }))
    mkdirSync(join(appDir, 'hybrid', 'html'), { recursive: true })
    writeFileSync(join(appDir, 'hybrid', 'html', 'iframe_index.html'), page)
    precompressDir(appDir)
    const frames = { env: {}, frameOrigins: [FORMS] }
    backend = await build({ settings: { appDir, contentSecurityPolicy: appContentSecurityPolicy(frames), bridgeContentSecurityPolicy: bridgeContentSecurityPolicy(frames) } })
  })

  afterAll(async () => {
    await backend.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  it.each([
    ['a page', '/'],
    ['a page path the app routes', '/pages/user/useredit'],
    ['a picture', '/static/logo.svg'],
  ])('serves %s with the security headers', async (_name, url) => {
    const reply = await backend.app.inject({ url })
    expect(reply.statusCode).toBe(200)
    const policy = String(reply.headers['content-security-policy'])
    for (const directive of ["script-src 'self'", "frame-ancestors 'self'", "object-src 'none'", "base-uri 'self'", 'https://tile.openstreetmap.org']) {
      expect(policy).toContain(directive)
    }
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('serves the web page bridge with a policy that frames only the backend and the set origins', async () => {
    const bridge = await backend.app.inject({ url: `/hybrid/html/iframe_index.html?src=${encodeURIComponent('https://elsewhere.test/')}` })
    expect(bridge.statusCode).toBe(200)
    const frameSrc = String(bridge.headers['content-security-policy']).split('; ').find((d) => d.startsWith('frame-src '))
    expect(frameSrc).toBe(`frame-src 'self' ${FORMS}`)
    // The app's own pages keep theirs.
    expect(String((await backend.app.inject({ url: '/' })).headers['content-security-policy'])).toContain("frame-src 'self' https:")
  })

  it('answers the API without sniffing, a stored file with its own sandbox policy', async () => {
    const api = await backend.app.inject({ url: '/api/sys/nothing' })
    expect(api.headers['x-content-type-options']).toBe('nosniff')
    expect(api.headers['content-security-policy']).toBeUndefined()
    const stored = await backend.app.inject({ url: '/api/sys/common/static/avatar/admin.svg' })
    expect(String(stored.headers['content-security-policy'])).toContain('sandbox')
  })

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('sends the precompressed copy a browser taking %s accepts', async (accepted, encoding) => {
    const reply = await backend.app.inject({ url: '/assets/index-AbC123.js', headers: { 'accept-encoding': accepted } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    expect(reply.rawPayload.length).toBeLessThan(script.length / 4)
  })

  it('sends the plain file to a browser that takes no compression', async () => {
    const reply = await backend.app.inject({ url: '/assets/index-AbC123.js' })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(script)
  })

  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/static/logo.svg', 'public, max-age=86400'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const reply = await backend.app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it('sends the manifest as a web app manifest', async () => {
    const reply = await backend.app.inject({ url: '/manifest.webmanifest' })
    expect(reply.headers['content-type']).toMatch(/^application\/manifest\+json/)
    expect(reply.json()).toMatchObject({ name: 'app' })
  })

  it.each(['/assets/index-Gone1234.js', '/static/gone.png', '/hybrid/assets/gone.js', '/icons/gone.png', '/gone.txt'])(
    'answers a missing file of the build %s with 404, never with the page',
    async (url) => {
      const reply = await backend.app.inject({ url })
      expect(reply.statusCode).toBe(404)
      expect(reply.headers['content-type']).not.toMatch(/text\/html/)
    },
  )

  it.each(['GET', 'HEAD', 'POST', 'PUT', 'DELETE'] as const)('answers an API address that is no route (%s) without a token as it answers a known one', async (method) => {
    const known = await backend.app.inject({ method, url: '/api/sys/user/list' })
    const unknown = await backend.app.inject({ method, url: '/api/no/such/route' })
    expect(unknown.statusCode).toBe(known.statusCode)
    expect(unknown.body).toBe(known.body)
    if (method !== 'HEAD') expect(unknown.json()).toEqual({ success: false, code: 500, status: 500, message: TOKEN_INVALID_MESSAGE })
    // Signed in, the caller learns it is no route.
    const signedIn = await backend.app.inject({ method, url: '/api/no/such/route', headers: { 'x-access-token': backend.tokenFor('zhangwei') } })
    expect(signedIn.statusCode).toBe(404)
  })

  it('answers a page path with index.html, compressed and never cached', async () => {
    const reply = await backend.app.inject({ url: '/pages/attendance/attendance', headers: { 'accept-encoding': 'br' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/text\/html/)
    expect(reply.headers['content-encoding']).toBe('br')
    expect(reply.headers['cache-control']).toBe('no-cache')
  })
})

describe('pictures of the build', () => {
  let appDir: string
  let backend: TestBackend

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'orvessa-app-'))
    mkdirSync(join(appDir, 'static', 'banner'), { recursive: true })
    writeFileSync(join(appDir, 'index.html'), page)
    writeFileSync(join(appDir, 'static', 'banner', 'banner2.png'), 'png')
    writeFileSync(join(appDir, 'static', 'banner', 'banner2.webp'), 'webp')
    writeFileSync(join(appDir, 'static', 'room.jpg'), 'jpeg without a copy')
    backend = await build({ settings: { appDir } })
  })

  afterAll(async () => {
    await backend.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  it.each([
    ['image/avif,image/webp,*/*', '/static/banner/banner2.png', 'image/webp', 'webp'],
    ['image/png,*/*', '/static/banner/banner2.png', 'image/png', 'png'],
    ['image/webp,*/*', '/static/room.jpg', 'image/jpeg', 'jpeg without a copy'],
  ])('a browser taking %s asking for %s gets %s', async (accept, url, type, body) => {
    const reply = await backend.app.inject({ url, headers: { accept } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.headers.vary).toMatch(/Accept/)
    expect(reply.headers['cache-control']).toBe('public, max-age=86400')
    expect(reply.body).toBe(body)
  })

  it.each(['/static/%2e%2e/%2e%2e/%2e%2e/etc/hostname', '/static/..%2f..%2f..%2fetc%2fhostname'])('never sends a file outside the build for %s', async (url) => {
    const reply = await backend.app.inject({ url, headers: { accept: 'image/webp' } })
    expect(reply.body).not.toBe(readFileSync('/etc/hostname', 'utf8'))
  })
})
