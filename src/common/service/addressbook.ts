import type { QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import type { DepartMembersEndpoint, DepartPeopleEndpoint, DepartTreeEndpoint, PositionListEndpoint } from '@contract/addressbook'
import type { AppQueryUserEndpoint, UserListEndpoint } from '@contract/sys'
import { http } from './http'

/** Requests of the address book and the chat contacts. */

export function queryDepartTree() {
  const path: (typeof DepartTreeEndpoint)['path'] = '/sys/sysDepart/queryTreeByKeyWord'
  return http.get<Envelope<ResultOf<typeof DepartTreeEndpoint>>>(path)
}

export function queryDepartPeople(departId: string) {
  const path: (typeof DepartPeopleEndpoint)['path'] = '/sys/user/appQueryByDepartId'
  const params: QueryOf<typeof DepartPeopleEndpoint> = { departId }
  return http.get<Envelope<ResultOf<typeof DepartPeopleEndpoint>>>(path, { params })
}

export function queryDepartMembers(orgCode: string) {
  const path: (typeof DepartMembersEndpoint)['path'] = '/sys/user/queryByOrgCodeForAddressList'
  const params: QueryOf<typeof DepartMembersEndpoint> = { orgCode, realname: '' }
  return http.get<Envelope<ResultOf<typeof DepartMembersEndpoint>>>(path, { params })
}

export function queryPositions() {
  const path: (typeof PositionListEndpoint)['path'] = '/sys/position/list'
  return http.get<Envelope<ResultOf<typeof PositionListEndpoint>>>(path)
}

export function queryPeopleByKeyword(keyword: string) {
  const path: (typeof AppQueryUserEndpoint)['path'] = '/sys/user/appQueryUser'
  const params: QueryOf<typeof AppQueryUserEndpoint> = { keyword }
  return http.get<Envelope<ResultOf<typeof AppQueryUserEndpoint>>>(path, { params })
}

export function queryUserPage(pageNo: number, pageSize: number) {
  const path: (typeof UserListEndpoint)['path'] = '/sys/user/list'
  const params: QueryOf<typeof UserListEndpoint> = { pageNo, pageSize }
  return http.get<Envelope<ResultOf<typeof UserListEndpoint>>>(path, { params })
}
