import { Type, type Static } from 'typebox'
import * as api from './api/auth'
import { defineEndpoint } from './endpoint'

/**
 * The signed-in user's record as both logins return it; the app stores it whole and reads
 * `id`, `username`, `realname` and `avatar` from it.
 */
export const LoginUser = Type.Object({
  id: Type.String(),
  username: Type.String(),
  realname: Type.String(),
  /** Stored file path of the avatar picture, or empty. */
  avatar: Type.String(),
  /** 1 male, 2 female. */
  sex: Type.Optional(Type.Integer()),
  post: Type.Optional(Type.String()),
  orgCode: Type.Optional(Type.String()),
  departIds: Type.Optional(Type.String()),
  workNo: Type.Optional(Type.String()),
  /** 1 ordinary member, 2 superior. */
  identity: Type.Optional(Type.Integer()),
  /** 1 normal, 2 frozen. */
  status: Type.Optional(Type.Integer()),
  phone: Type.Optional(Type.String()),
  telephone: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  birthday: Type.Optional(Type.String()),
})
export type LoginUser = Static<typeof LoginUser>

/**
 * A device mark: a secret the backend gives the phone at each sign-in, for the phone to keep and
 * send with its next sign-ins. An account trusts the phones it has signed in on: failed sign-ins
 * from anywhere else never lock it on them.
 */
const DeviceMark = Type.String({ maxLength: 200 })

export const LoginResult = Type.Object({
  token: Type.String(),
  userInfo: LoginUser,
  deviceMark: Type.Optional(DeviceMark),
})
export type LoginResult = Static<typeof LoginResult>

export const PasswordCredentials = Type.Object({
  username: Type.String(),
  password: Type.String(),
  /** The mark of an earlier sign-in on this phone, when it keeps one. */
  deviceMark: Type.Optional(DeviceMark),
})
export type PasswordCredentials = Static<typeof PasswordCredentials>

export const SmsCredentials = Type.Object({
  /** The phone number. */
  mobile: Type.String(),
  /** The SMS code sent to that number. */
  captcha: Type.String(),
  /** The mark of an earlier sign-in on this phone, when it keeps one. */
  deviceMark: Type.Optional(DeviceMark),
})
export type SmsCredentials = Static<typeof SmsCredentials>

/** Password login. A wrong account or password is a refusal (`success` false) with the reason. */
export const MLoginEndpoint = defineEndpoint(api.MLoginEndpoint, {
  body: PasswordCredentials,
  result: LoginResult,
})

/** SMS-code login. A wrong or expired code is a refusal (`success` false) with the reason. */
export const PhoneLoginEndpoint = defineEndpoint(api.PhoneLoginEndpoint, {
  body: SmsCredentials,
  result: LoginResult,
})

/**
 * Ends the session whose token travels in `X-Access-Token`. The app has already forgotten the
 * token when it sends this, and does not read the reply.
 */
export const LogoutEndpoint = defineEndpoint(api.LogoutEndpoint, {
  result: Type.Null(),
})
