// @vitest-environment happy-dom
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { LoginUser } from '@contract/auth'
import { config } from '@/config'
import { storage } from '@/platform/storage'
import { makeReply } from '@/testing/make'

vi.mock('@/common/service/api', () => ({ login: vi.fn(), phoneNoLogin: vi.fn(), logout: vi.fn() }))
vi.mock('@/common/service/socket', () => ({ socket: { closeSocket: vi.fn() } }))

const api = await import('@/common/service/api')
const { socket } = await import('@/common/service/socket')
const { useSessionStore } = await import('./session')

const { ACCESS_TOKEN, USER_INFO, DEVICE_MARK } = config.storageKeys

const user: LoginUser = { id: 'u-1', username: 'zhangsan', realname: '张三', avatar: 'temp/zs.png', sex: 1 }

function loginReply(code: number | string, success = code === 200 || code === '200') {
  const result = success ? { token: 'tok-new', userInfo: user } : null
  // Kept by hand: the code may come as text.
  return { statusCode: 200, data: { success, code, message: success ? '登录成功' : '用户名或密码错误', result } }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(api.logout).mockResolvedValue(makeReply(null))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('logins', () => {
  it('keeps the device mark a sign-in gives, also through a logout, and sends it with the next sign-ins', async () => {
    const session = useSessionStore()
    const marked = { statusCode: 200, data: { success: true, code: 200, message: '登录成功', result: { token: 'tok-new', userInfo: user, deviceMark: 'mark-1' } } }
    vi.mocked(api.login).mockResolvedValue(marked as never)
    await session.mLogin({ username: 'zhangsan', password: 'pw' })
    expect(api.login).toHaveBeenLastCalledWith({ username: 'zhangsan', password: 'pw' })
    expect(storage.get(DEVICE_MARK)).toBe('mark-1')

    await session.Logout()
    expect(storage.get(DEVICE_MARK)).toBe('mark-1')
    await session.mLogin({ username: 'zhangsan', password: 'pw' })
    expect(api.login).toHaveBeenLastCalledWith({ username: 'zhangsan', password: 'pw', deviceMark: 'mark-1' })
    // A reply without a mark leaves the kept one.
    vi.mocked(api.phoneNoLogin).mockResolvedValue(loginReply(200) as never)
    await session.PhoneLogin({ mobile: '13800000000', captcha: '123456' })
    expect(api.phoneNoLogin).toHaveBeenLastCalledWith({ mobile: '13800000000', captcha: '123456', deviceMark: 'mark-1' })
    expect(storage.get(DEVICE_MARK)).toBe('mark-1')
  })

  it.each([200, '200'])('code %j stores the session, storage before state, for the password login', async (code) => {
    const session = useSessionStore()
    let storedWhenStateSet: unknown
    watch(
      () => session.state.token,
      () => (storedWhenStateSet = [storage.get(ACCESS_TOKEN), storage.get(USER_INFO)]),
      { flush: 'sync' },
    )
    vi.mocked(api.login).mockResolvedValue(loginReply(code) as never)

    const reply = await session.mLogin({ username: 'zhangsan', password: 'pw' })

    expect(reply.success).toBe(true)
    expect(storedWhenStateSet).toEqual(['tok-new', user])
    expect(storage.get(USER_INFO)).toEqual(user)
    expect(session.token).toBe('tok-new')
    expect(session.state).toMatchObject({ token: 'tok-new', userid: 'u-1', username: 'zhangsan', realname: '张三', avatar: 'temp/zs.png' })
    expect(session.state.welcome).toBeUndefined()
    expect([session.userid, session.username, session.nickname, session.avatar]).toEqual(['u-1', 'zhangsan', '张三', 'temp/zs.png'])
  })

  it.each([200, '200'])('code %j stores the session for the SMS login', async (code) => {
    const session = useSessionStore()
    vi.mocked(api.phoneNoLogin).mockResolvedValue(loginReply(code) as never)
    await expect(session.PhoneLogin({ mobile: '13800000000', captcha: '123456' })).resolves.toMatchObject({ success: true })
    expect(storage.get(ACCESS_TOKEN)).toBe('tok-new')
    expect(session.userid).toBe('u-1')
  })

  it('a refused password login completes with the reply and stores nothing', async () => {
    const session = useSessionStore()
    vi.mocked(api.login).mockResolvedValue(loginReply(500) as never)
    await expect(session.mLogin({ username: 'zhangsan', password: 'wrong' })).resolves.toMatchObject({ success: false, code: 500, message: '用户名或密码错误' })
    expect(storage.get(ACCESS_TOKEN)).toBeUndefined()
    expect(storage.get(USER_INFO)).toBeUndefined()
    expect(session.token).toBe('')
  })

  it('a refused SMS login fails with the reply and stores nothing', async () => {
    const session = useSessionStore()
    vi.mocked(api.phoneNoLogin).mockResolvedValue(loginReply(500) as never)
    await expect(session.PhoneLogin({ mobile: '13800000000', captcha: '000000' })).rejects.toMatchObject({ success: false, message: '用户名或密码错误' })
    expect(storage.get(ACCESS_TOKEN)).toBeUndefined()
  })

  it.each([
    ['mLogin', () => useSessionStore().mLogin({ username: 'a', password: 'b' })],
    ['PhoneLogin', () => useSessionStore().PhoneLogin({ mobile: '13800000000', captcha: '1' })],
  ])('a request failure makes %s fail with the failure object', async (_name, run) => {
    const failure = { statusCode: 0, data: undefined }
    vi.mocked(api.login).mockRejectedValue(failure)
    vi.mocked(api.phoneNoLogin).mockRejectedValue(failure)
    await expect(run()).rejects.toBe(failure)
  })

  it('the password is not written to the log', async () => {
    vi.mocked(api.login).mockResolvedValue(loginReply(200) as never)
    await useSessionStore().mLogin({ username: 'zhangsan', password: 'S3cret!' })
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('S3cret!')
  })
})

describe('logout', () => {
  it('clears the token, keeps the record, and ends the old token on the backend', async () => {
    const session = useSessionStore()
    vi.mocked(api.login).mockResolvedValue(loginReply(200) as never)
    await session.mLogin({ username: 'zhangsan', password: 'pw' })

    await session.Logout()

    expect(api.logout).toHaveBeenCalledWith('tok-new')
    expect(session.token).toBe('')
    expect(storage.get(ACCESS_TOKEN)).toBeUndefined()
    expect(session.userid).toBe('u-1')
    expect(session.nickname).toBe('张三')
  })

  it('after a restart it ends the stored token, which only storage knows', async () => {
    storage.set(ACCESS_TOKEN, 'tok-old')
    storage.set(USER_INFO, user)
    const session = useSessionStore()
    expect(session.token).toBe('')
    expect(session.userid).toBe('u-1')
    await session.Logout()
    expect(api.logout).toHaveBeenCalledWith('tok-old')
    expect(storage.get(ACCESS_TOKEN)).toBeUndefined()
  })

  it('closes the message socket before the backend is told, so none outlives the session', async () => {
    const session = useSessionStore()
    storage.set(ACCESS_TOKEN, 'tok-old')
    vi.mocked(socket.closeSocket).mockClear()
    vi.mocked(api.logout).mockImplementation(async () => {
      expect(socket.closeSocket).toHaveBeenCalledTimes(1)
      return { statusCode: 200, data: { success: true, code: 200, message: '', result: null } }
    })
    await session.Logout()
    expect(api.logout).toHaveBeenCalledWith('tok-old')
    expect(socket.closeSocket).toHaveBeenCalledTimes(1)
  })

  it('completes even when the logout request fails, and sends nothing without a token', async () => {
    const session = useSessionStore()
    storage.set(ACCESS_TOKEN, 'tok-old')
    vi.mocked(api.logout).mockRejectedValue({ statusCode: 0, data: undefined })
    await expect(session.Logout()).resolves.toBeUndefined()
    vi.mocked(api.logout).mockClear()
    await expect(session.Logout()).resolves.toBeUndefined()
    expect(api.logout).not.toHaveBeenCalled()
  })
})

describe('record getters', () => {
  it('read storage on every access and give undefined when nothing is stored', () => {
    const session = useSessionStore()
    expect([session.userid, session.username, session.nickname, session.avatar]).toEqual([undefined, undefined, undefined, undefined])
    storage.set(USER_INFO, { ...user, id: 'u-2', realname: '李四' })
    expect(session.userid).toBe('u-2')
    expect(session.nickname).toBe('李四')
    expect(session.state.userid).toBe('u-2')
  })

  it('cannot be overwritten from outside', () => {
    storage.set(USER_INFO, user)
    const session = useSessionStore()
    ;(session as unknown as { userid: string }).userid = 'someone-else'
    expect(session.userid).toBe('u-1')
  })
})
