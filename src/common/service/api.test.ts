/*
 * Pins the exact path and arguments that the shared requests hand to the HTTP service, and the
 * addresses built for stored files. Only the configuration and `./http` are replaced, so the
 * requests run through the real `call` with its path filling and option merging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/config', () => ({ config: { staticDomainURL: 'https://files.example.com/api/sys/common/static' } }))
vi.mock('./http', () => ({
  http: {
    get: vi.fn(async () => ({ statusCode: 200, data: {} })),
    post: vi.fn(async () => ({ statusCode: 200, data: {} })),
  },
}))

const { http } = await import('./http')
const { ajaxGetDictItems, getFileAccessHttpUrl, getUserById, login, logout, phoneNoLogin } = await import('./api')

beforeEach(() => vi.clearAllMocks())

describe('getFileAccessHttpUrl', () => {
  // The upper-case row depends on the scheme pattern ignoring case; otherwise the static domain
  // would be put in front of an address that is already complete.
  it.each([
    ['temp/a_1.png', 'https://files.example.com/api/sys/common/static/temp/a_1.png'],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['HTTP://cdn.example.com/x.png', 'HTTP://cdn.example.com/x.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (path, expected) => {
    expect(getFileAccessHttpUrl(path)).toBe(expected)
  })
})

describe('requests', () => {
  it('getUserById and ajaxGetDictItems pass the caller options on', async () => {
    await getUserById({ params: { id: 'u-1' } })
    await ajaxGetDictItems('sys_user,realname,id', { params: { x: 1 } })
    expect(http.get).toHaveBeenNthCalledWith(1, '/sys/user/queryById', { params: { id: 'u-1' } })
    // The whole code fills one path segment, so its commas become %2C, and `dictCode` is taken out
    // of the input, leaving only the caller's `x` for the query.
    expect(http.get).toHaveBeenNthCalledWith(2, '/sys/dict/getDictItems/sys_user%2Crealname%2Cid', { params: { x: 1 } })
  })

  it('the logins send the credentials as they are', async () => {
    await login({ username: 'zhangsan', password: 'pw' })
    await phoneNoLogin({ mobile: '13800000000', captcha: '123456' })
    expect(http.post).toHaveBeenNthCalledWith(1, '/sys/mLogin', { username: 'zhangsan', password: 'pw' })
    expect(http.post).toHaveBeenNthCalledWith(2, '/sys/phoneLogin', { mobile: '13800000000', captcha: '123456' })
  })

  it('logout names the ended token itself and keeps the service from reacting to a refusal', async () => {
    await logout('tok-ended')
    // The options are the third argument of a POST, so the absent body has to be passed as
    // undefined.
    expect(http.post).toHaveBeenCalledWith('/sys/logout', undefined, { headers: { 'X-Access-Token': 'tok-ended' }, quiet: true })
  })
})
