import { AppUserListEndpoint, DepartListAllEndpoint, DepartTreeListEndpoint } from '@contract/api/sys'
import { call } from '@/common/service/client'

/** The lookups of the form widgets: department names by id, the department tree, user names by login name. */

export const listDepartsByIds = (ids: string) => call(DepartListAllEndpoint, { id: ids })
export const queryDepartTree = () => call(DepartTreeListEndpoint)
export const listUsersByNames = (usernames: string) => call(AppUserListEndpoint, { username: usernames })
