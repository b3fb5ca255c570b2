import type { LoginResult, LogoutEndpoint, MLoginEndpoint, PasswordCredentials, PhoneLoginEndpoint, SmsCredentials } from '@contract/auth'
import type { ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { DictItemsEndpoint, UserQueryByIdEndpoint } from '@contract/sys'
import { config } from '@/config'
import { http, type ReplyObject, type RequestOptions } from './http'

/** Shared requests used from many screens. */

export type LoginReply = Envelope<LoginResult>

export function getUserById(options: RequestOptions): Promise<ReplyObject<Envelope<ResultOf<typeof UserQueryByIdEndpoint>>>> {
  const path: (typeof UserQueryByIdEndpoint)['path'] = '/sys/user/queryById'
  return http.get(path, options)
}

export function ajaxGetDictItems(code: string, options?: RequestOptions): Promise<ReplyObject<Envelope<ResultOf<typeof DictItemsEndpoint>>>> {
  return http.get(`/sys/dict/getDictItems/${encodeURIComponent(code)}`, options)
}

const COMPLETE_ADDRESS = /^https?:\/\//i

/**
 * The address of a stored file: `staticDomainURL`, "/", the stored path. A value that already is
 * a complete http(s) address is returned as it is; an empty one gives the empty text.
 */
export function getFileAccessHttpUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (COMPLETE_ADDRESS.test(path)) return path
  return `${config.staticDomainURL}/${path}`
}

export function login(credentials: PasswordCredentials): Promise<ReplyObject<Envelope<ResultOf<typeof MLoginEndpoint>>>> {
  const path: (typeof MLoginEndpoint)['path'] = '/sys/mLogin'
  return http.post(path, credentials)
}

export function phoneNoLogin(credentials: SmsCredentials): Promise<ReplyObject<Envelope<ResultOf<typeof PhoneLoginEndpoint>>>> {
  const path: (typeof PhoneLoginEndpoint)['path'] = '/sys/phoneLogin'
  return http.post(path, credentials)
}

/**
 * Ends a session on the backend. The token is named here because storage no longer holds it; the
 * reply is not read, so a refusal runs none of the service's reactions (no tips, no return to login).
 */
export function logout(token: string): Promise<ReplyObject<Envelope<ResultOf<typeof LogoutEndpoint>>>> {
  const path: (typeof LogoutEndpoint)['path'] = '/sys/logout'
  return http.post(path, undefined, { headers: { 'X-Access-Token': token }, quiet: true })
}
