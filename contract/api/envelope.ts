/* What the app reads of every reply, without schema code. */

/** The exact message the backend uses for a missing, unknown or expired token. */
export const TOKEN_INVALID_MESSAGE = 'Token失效，请重新登录'
