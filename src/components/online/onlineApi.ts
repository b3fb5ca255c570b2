import { AppUserListEndpoint, DepartListAllEndpoint, DepartTreeListEndpoint, FileNamesEndpoint } from '@contract/api/sys'
import { call } from '@/common/service/client'

/** The lookups of the form widgets: department names by id, the department tree, user names by login name, file names by stored path. */

export const listDepartsByIds = (ids: string) => call(DepartListAllEndpoint, { id: ids })
export const queryDepartTree = () => call(DepartTreeListEndpoint)
export const listUsersByNames = (usernames: string) => call(AppUserListEndpoint, { username: usernames })
export const listFileNames = (paths: string) => call(FileNamesEndpoint, { paths })
