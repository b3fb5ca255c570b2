import type { LoginResult, PasswordCredentials, SmsCredentials } from '@contract/auth'
import * as auth from '@contract/api/auth'
import { DictItemsEndpoint, UserQueryByIdEndpoint } from '@contract/api/sys'
import type { Envelope } from '@contract/envelope'
import { config } from '@/config'
import { call, type CallOptions, type InputOf } from './client'

/** Shared requests used from many screens. */

export type LoginReply = Envelope<LoginResult>

/** The user record of `params.id`, with the caller's other options. */
export function getUserById({ params, ...options }: CallOptions & { params: InputOf<typeof UserQueryByIdEndpoint> }) {
  return call(UserQueryByIdEndpoint, params, options)
}

/** The items of a dictionary; the caller's `params` join the query. */
export function ajaxGetDictItems(code: string, options?: CallOptions) {
  return call(DictItemsEndpoint, { dictCode: code }, options)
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

export const login = (credentials: PasswordCredentials) => call(auth.MLoginEndpoint, credentials)
export const phoneNoLogin = (credentials: SmsCredentials) => call(auth.PhoneLoginEndpoint, credentials)

/**
 * Ends a session on the backend. The token is named here because storage no longer holds it; the
 * reply is not read, so a refusal runs none of the service's reactions (no tips, no return to login).
 */
export const logout = (token: string) => call(auth.LogoutEndpoint, undefined, { headers: { 'X-Access-Token': token }, quiet: true })
