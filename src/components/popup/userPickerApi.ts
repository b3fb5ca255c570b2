import { AppQueryUserEndpoint, UserListEndpoint } from '@contract/api/sys'
import { call, type InputOf } from '@/common/service/client'

/** A page of the organisation's users. */
export const listUsers = (query: InputOf<typeof UserListEndpoint>) => call(UserListEndpoint, query)

/** Users matching a keyword, as one plain list. */
export const searchUsers = (keyword: string) => call(AppQueryUserEndpoint, { keyword })
