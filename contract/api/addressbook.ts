import { get } from '../endpoint'
import type { Page } from '../envelope'
import type { DepartEntry, DepartMembersQuery, DepartPeopleQuery, DepartTreeQuery, PositionListQuery } from '../addressbook'
import type { ContactRecord, Position } from '../sys'

/* The address book (schemas: ../addressbook.ts). Types only; no schema code. */

/** The department tree, whole or narrowed to the departments whose name holds `keyWord`. */
export const DepartTreeEndpoint = get<{ query: DepartTreeQuery; result: { departList: DepartEntry[] } }>('/sys/sysDepart/queryTreeByKeyWord')

/** The people whose department is `departId`; an empty id (the top level) lists nobody. */
export const DepartPeopleEndpoint = get<{ query: DepartPeopleQuery; result: ContactRecord[] }>('/sys/user/appQueryByDepartId')

/** The members of the department with `orgCode`, optionally narrowed by a part of the name. */
export const DepartMembersEndpoint = get<{ query: DepartMembersQuery; result: Page<ContactRecord> }>('/sys/user/queryByOrgCodeForAddressList')

export const PositionListEndpoint = get<{ query: PositionListQuery; result: Page<Position> }>('/sys/position/list')
