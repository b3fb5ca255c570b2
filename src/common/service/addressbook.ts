import * as book from '@contract/api/addressbook'
import * as sys from '@contract/api/sys'
import type { BookEntry, UserListRecord } from '@contract/sys'
import type { Envelope, Page } from '@contract/envelope'
import { fetchFiledPeople, type FiledBook } from '@/common/util/pinyin'
import { call } from './client'
import { http } from './http'

/** Requests of the address book and the chat contacts. */

export const queryDepartTree = () => call(book.DepartTreeEndpoint, {})
export const queryDepartPeople = (departId: string) => call(book.DepartPeopleEndpoint, { departId })
export const queryDepartMembers = (orgCode: string) => call(book.DepartMembersEndpoint, { orgCode, realname: '' })
export const queryPositions = () => call(book.PositionListEndpoint, {})
export const queryPeopleByKeyword = (keyword: string) => call(sys.AppQueryUserEndpoint, { keyword })
export const queryUserPage = (pageNo: number, pageSize: number) => call(sys.UserListEndpoint, { pageNo, pageSize })

/**
 * People by keyword (all with an empty one) already filed under the address book's letters: the
 * reply is read and filed off the main thread, so a company of thousands costs the screen nothing.
 * The same request as `queryPeopleByKeyword`, read another way.
 */
export const queryPeopleBookByKeyword = (keyword: string) =>
  http.get<Envelope<FiledBook<BookEntry>>>(sys.AppQueryUserEndpoint.path, {
    params: { keyword },
    transport: (request) => fetchFiledPeople<BookEntry>('addressBook', request),
  })

/** One page of all users already filed under the chat contacts' letters (read as the book above). */
export const queryUserPageBook = (pageNo: number, pageSize: number) =>
  http.get<Envelope<Omit<Page<UserListRecord>, 'records'> & { records: FiledBook<UserListRecord> }>>(sys.UserListEndpoint.path, {
    params: { pageNo, pageSize },
    transport: (request) => fetchFiledPeople<UserListRecord>('chat', request, true),
  })

/** People by keyword already filed under the chat contacts' letters. */
export const queryContactsBookByKeyword = (keyword: string) =>
  http.get<Envelope<FiledBook<BookEntry>>>(sys.AppQueryUserEndpoint.path, {
    params: { keyword },
    transport: (request) => fetchFiledPeople<BookEntry>('chat', request),
  })
