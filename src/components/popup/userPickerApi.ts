import type { QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { AppQueryUserEndpoint, UserListEndpoint } from '@contract/sys'
import { http } from '@/common/service/http'

/** A page of the organisation's users. */
export function listUsers(params: QueryOf<typeof UserListEndpoint>) {
  const path: (typeof UserListEndpoint)['path'] = '/sys/user/list'
  return http.get<Envelope<ResultOf<typeof UserListEndpoint>>>(path, { params })
}

/** Users matching a keyword, as one plain list. */
export function searchUsers(keyword: string) {
  const path: (typeof AppQueryUserEndpoint)['path'] = '/sys/user/appQueryUser'
  const params: QueryOf<typeof AppQueryUserEndpoint> = { keyword }
  return http.get<Envelope<ResultOf<typeof AppQueryUserEndpoint>>>(path, { params })
}
