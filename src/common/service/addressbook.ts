import * as book from '@contract/api/addressbook'
import * as sys from '@contract/api/sys'
import { call } from './client'

/** Requests of the address book and the chat contacts. */

export const queryDepartTree = () => call(book.DepartTreeEndpoint, {})
export const queryDepartPeople = (departId: string) => call(book.DepartPeopleEndpoint, { departId })
export const queryDepartMembers = (orgCode: string) => call(book.DepartMembersEndpoint, { orgCode, realname: '' })
export const queryPositions = () => call(book.PositionListEndpoint, {})
export const queryPeopleByKeyword = (keyword: string) => call(sys.AppQueryUserEndpoint, { keyword })
export const queryUserPage = (pageNo: number, pageSize: number) => call(sys.UserListEndpoint, { pageNo, pageSize })
