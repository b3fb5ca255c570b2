import { post } from '../endpoint'
import type { LoginResult, PasswordCredentials, SmsCredentials } from '../auth'

/* Signing in and out (schemas: ../auth.ts). Types only; no schema code. */

/** Password login. A wrong account or password is a refusal (`success` false) with the reason. */
export const MLoginEndpoint = post<{ body: PasswordCredentials; result: LoginResult }>('/sys/mLogin')

/** SMS-code login. A wrong or expired code is a refusal (`success` false) with the reason. */
export const PhoneLoginEndpoint = post<{ body: SmsCredentials; result: LoginResult }>('/sys/phoneLogin')

/**
 * Ends the session whose token travels in `X-Access-Token`. The app has already forgotten the
 * token when it sends this, and does not read the reply.
 */
export const LogoutEndpoint = post<{ result: null }>('/sys/logout')
