import type { Envelope, ErrorBody } from '../../contract/envelope'

export function ok<T>(result: T, message = '操作成功！'): Envelope<T> {
  return { success: true, code: 200, message, result, timestamp: Date.now() }
}

/** A refusal the screen shows: HTTP 200 with `success` false and the reason. */
export function fail(message: string): Envelope<null> {
  return { success: false, code: 500, message, result: null, timestamp: Date.now() }
}

export function errorBody(status: number, message: string): ErrorBody {
  return { success: false, code: status, status, message }
}

/** Thrown anywhere in a handler to answer with an error status and body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** Thrown anywhere in a handler to answer HTTP 200 with `success` false. */
export class Refusal extends Error {}
