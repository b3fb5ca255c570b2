import { Type, type Static, type TSchema } from 'typebox'

/** The reply body of almost every endpoint. */
export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
  timestamp?: number
}

/** The `result` of a paged list endpoint; screens read only `records` and `total`. */
export interface Page<T> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}

/** The body of a reply whose HTTP status is not 200. */
export interface ErrorBody {
  status: number
  message: string
  success?: false
  code?: number
}

/** The error body as a schema, for the replies of routes that answer without the envelope. */
export const ErrorBodySchema = Type.Object({
  status: Type.Number(),
  message: Type.String(),
  success: Type.Optional(Type.Literal(false)),
  code: Type.Optional(Type.Number()),
})

export { TOKEN_INVALID_MESSAGE } from './api/envelope'

export const EnvelopeSchema = <T extends TSchema>(result: T) =>
  Type.Object({
    success: Type.Boolean(),
    code: Type.Number(),
    message: Type.String(),
    result,
    timestamp: Type.Optional(Type.Number()),
  })

export const PageSchema = <T extends TSchema>(record: T) =>
  Type.Object({
    records: Type.Array(record),
    total: Type.Integer(),
    size: Type.Optional(Type.Integer()),
    current: Type.Optional(Type.Integer()),
    pages: Type.Optional(Type.Integer()),
  })

/** The furthest page a list may be asked for: beyond it the offset would leave the database's numbers. */
export const PAGE_NO_MAX = 1_000_000

/** The page number member of a paged query. */
export const PageNoSchema = Type.Optional(Type.Integer({ minimum: 1, maximum: PAGE_NO_MAX, default: 1 }))

/** Query members every paged endpoint accepts. Query values arrive as text and are coerced. */
export const PageQuery = Type.Object({
  pageNo: PageNoSchema,
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 200, default: 10 })),
})
export type PageQuery = Static<typeof PageQuery>
