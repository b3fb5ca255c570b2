import type { QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { AppUserListEndpoint, DepartListAllEndpoint, DepartTreeListEndpoint } from '@contract/sys'
import { http } from '@/common/service/http'

/** The lookups of the form widgets: department names by id, the department tree, user names by login name. */

export function listDepartsByIds(ids: string) {
  const path: (typeof DepartListAllEndpoint)['path'] = '/sys/sysDepart/listAll'
  const params: QueryOf<typeof DepartListAllEndpoint> = { id: ids }
  return http.get<Envelope<ResultOf<typeof DepartListAllEndpoint>>>(path, { params })
}

export function queryDepartTree() {
  const path: (typeof DepartTreeListEndpoint)['path'] = '/sys/sysDepart/queryTreeList'
  return http.get<Envelope<ResultOf<typeof DepartTreeListEndpoint>>>(path)
}

export function listUsersByNames(usernames: string) {
  const path: (typeof AppUserListEndpoint)['path'] = '/sys/user/appUserList'
  const params: QueryOf<typeof AppUserListEndpoint> = { username: usernames }
  return http.get<Envelope<ResultOf<typeof AppUserListEndpoint>>>(path, { params })
}
