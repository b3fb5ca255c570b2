import { defineStore } from 'pinia'
import { computed, customRef, reactive, ref, type Ref } from 'vue'
import type { LoginResult, LoginUser, PasswordCredentials, SmsCredentials } from '@contract/auth'
import { login, logout, phoneNoLogin, type LoginReply } from '@/common/service/api'
import { config } from '@/config'
import { storage } from '@/platform/storage'

/**
 * The signed-in user's session, mirrored into local storage so that it outlives a restart.
 *
 * Shape of the store:
 * - `state` holds the in-memory fields (`token`, `userid`, `username`, `realname`, `welcome`,
 *   `avatar`); only the mutations `SET_TOKEN`, `SET_ID`, `SET_NAME`, `SET_AVATAR` change them.
 * - The getters are plain properties of the store: `token` is the in-memory token of this run;
 *   `username`, `nickname`, `avatar` and `userid` read the record under `USER_INFO` from storage
 *   on every access (and copy what they read into `state`), so they still give the last user's
 *   values after a restart or a logout, and `undefined` when nothing is stored.
 * - Storage is always written before the in-memory state, so a request sent from a login's
 *   completion already carries the new token.
 */

export interface SessionState {
  token: string
  userid: string
  username: string | undefined
  realname: string | undefined
  welcome: string | undefined
  avatar: string
}

export interface NameFields {
  username?: string
  realname?: string
  welcome?: string
}

function isCode200(code: unknown): boolean {
  return code === 200 || code === '200'
}

function storedUser(): Partial<LoginUser> | undefined {
  try {
    const user = storage.get<unknown>(config.storageKeys.USER_INFO)
    return typeof user === 'object' && user !== null ? (user as Partial<LoginUser>) : undefined
  } catch {
    return undefined
  }
}

/** Whether a token is kept from an earlier sign-in (it may still be refused by the backend). */
export function hasStoredSession(): boolean {
  return storedToken() !== ''
}

function storedToken(): string {
  try {
    const token = storage.get<unknown>(config.storageKeys.ACCESS_TOKEN)
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

/** The mark this phone got at its last sign-in, sent with the next ones so the backend trusts the phone. */
function storedDeviceMark(): string | undefined {
  try {
    const mark = storage.get<unknown>(config.storageKeys.DEVICE_MARK)
    return typeof mark === 'string' && mark !== '' ? mark : undefined
  } catch {
    return undefined
  }
}

function withDeviceMark<T extends object>(credentials: T): T & { deviceMark?: string } {
  const deviceMark = storedDeviceMark()
  return deviceMark ? { ...credentials, deviceMark } : credentials
}

export const useSessionStore = defineStore('session', () => {
  const state = reactive<SessionState>({ token: '', userid: '', username: '', realname: '', welcome: '', avatar: '' })
  // Storage is not reactive; the store's own writes bump this so that screens showing a getter update.
  const storageVersion = ref(0)

  function SET_TOKEN(token: string): void {
    state.token = token
  }
  function SET_ID(id: string): void {
    state.userid = id
  }
  /** A member left out of the object clears its field. */
  function SET_NAME(names: NameFields): void {
    state.username = names.username
    state.realname = names.realname
    state.welcome = names.welcome
  }
  function SET_AVATAR(avatar: string): void {
    state.avatar = avatar
  }

  /** A getter that reads one member of the stored record on every access. */
  function storedRecordField(read: (user: Partial<LoginUser>) => string | undefined, copy: (value: string | undefined) => void): Ref<string | undefined> {
    return customRef<string | undefined>((track) => ({
      get() {
        track()
        void storageVersion.value
        const user = storedUser()
        const value = user ? read(user) : undefined
        copy(value)
        return value
      },
      set() {
        // Read-only: the record changes only through a login.
      },
    }))
  }

  const token = computed(() => state.token)
  const username = storedRecordField(
    (user) => user.username,
    (value) => (state.username = value),
  )
  const nickname = storedRecordField(
    (user) => user.realname,
    (value) => (state.realname = value),
  )
  const avatar = storedRecordField(
    (user) => user.avatar,
    (value) => (state.avatar = value ?? ''),
  )
  const userid = storedRecordField(
    (user) => user.id,
    (value) => (state.userid = value ?? ''),
  )

  function storeSession(result: LoginResult | undefined): void {
    if (!result || typeof result.token !== 'string' || result.token === '' || typeof result.userInfo !== 'object' || result.userInfo === null) {
      console.log('登录结果缺少令牌或用户信息')
      return
    }
    const user = result.userInfo
    // The phone's mark outlives the session: a logout keeps it for the next sign-in.
    if (typeof result.deviceMark === 'string' && result.deviceMark !== '') storage.set(config.storageKeys.DEVICE_MARK, result.deviceMark)
    storage.set(config.storageKeys.ACCESS_TOKEN, result.token)
    storage.set(config.storageKeys.USER_INFO, user)
    SET_TOKEN(result.token)
    SET_AVATAR(user.avatar)
    SET_NAME({ username: user.username, realname: user.realname })
    SET_ID(user.id)
    storageVersion.value++
  }

  /**
   * Password login. Resolves with the reply's envelope whatever its `code` (the caller reads
   * `success`); the session is stored only for code 200. Rejects with the failure object when the
   * request itself fails.
   */
  async function mLogin(credentials: PasswordCredentials): Promise<LoginReply> {
    console.log('mLogin', credentials.username)
    const reply = await login(withDeviceMark(credentials))
    const envelope = reply.data
    if (isCode200(envelope?.code)) storeSession(envelope.result)
    return envelope
  }

  /**
   * SMS-code login. Resolves with the envelope for code 200 (session stored); rejects with the
   * envelope for any other code, and with the failure object when the request fails.
   */
  async function PhoneLogin(credentials: SmsCredentials): Promise<LoginReply> {
    console.log('PhoneLogin')
    const reply = await phoneNoLogin(withDeviceMark(credentials))
    const envelope = reply.data
    if (!isCode200(envelope?.code)) throw envelope
    storeSession(envelope.result)
    return envelope
  }

  /**
   * Forgets the token (state and storage), closes the message socket and then tells the backend;
   * completes once that request has finished, whatever its outcome. The stored user record stays.
   */
  async function Logout(): Promise<void> {
    console.log('登出')
    // After a restart only storage knows the token; it is still the one to end on the backend.
    const ended = state.token || storedToken()
    SET_TOKEN('')
    storage.remove(config.storageKeys.ACCESS_TOKEN)
    storageVersion.value++
    // No socket outlives its session, even when the logout request cannot reach the backend.
    // The socket's code is in memory whenever a screen has opened one; if it cannot be fetched,
    // no socket was ever opened.
    try {
      const { socket } = await import('@/common/service/socket')
      socket.closeSocket()
    } catch {
      // nothing to close
    }
    if (!ended) return
    try {
      await logout(ended)
    } catch {
      // The local session is already gone; a failed logout request changes nothing.
    }
  }

  return { state, SET_TOKEN, SET_ID, SET_NAME, SET_AVATAR, token, username, nickname, avatar, userid, mLogin, PhoneLogin, Logout }
})

export type SessionStore = ReturnType<typeof useSessionStore>
