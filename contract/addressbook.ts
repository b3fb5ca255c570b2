import { Type, type Static, type TSchema } from 'typebox'
import { defineEndpoint } from './endpoint'
import { PageSchema } from './envelope'
import { ContactRecord, Position } from './sys'

/*
 * The address book: the department tree, the people of a department, the members by
 * organisation code and the positions. Colleagues are shown with their work phone and e-mail.
 */

/** One department of the tree; `children` is left out for a department without sub-departments. */
export interface DepartEntry {
  id: string
  key: string
  title: string
  orgCode: string
  children?: DepartEntry[]
}

const DepartEntrySchema: TSchema = Type.Cyclic(
  {
    DepartEntry: Type.Object({
      id: Type.String(),
      key: Type.String(),
      title: Type.String(),
      orgCode: Type.String(),
      children: Type.Optional(Type.Array(Type.Ref('DepartEntry'))),
    }),
  },
  'DepartEntry',
)

export const DepartTreeEndpoint = defineEndpoint({
  path: '/sys/sysDepart/queryTreeByKeyWord',
  method: 'GET',
  query: Type.Object({ keyWord: Type.Optional(Type.String({ maxLength: 50 })) }),
  result: Type.Unsafe<{ departList: DepartEntry[] }>(Type.Object({ departList: Type.Array(DepartEntrySchema) })),
})

/** The people whose department is `departId`; an empty id (the top level) lists nobody. */
export const DepartPeopleEndpoint = defineEndpoint({
  path: '/sys/user/appQueryByDepartId',
  method: 'GET',
  query: Type.Object({ departId: Type.Optional(Type.String({ maxLength: 64 })) }),
  result: Type.Array(ContactRecord),
})

/** The members of the department with `orgCode`, optionally narrowed by a part of the name. */
export const DepartMembersEndpoint = defineEndpoint({
  path: '/sys/user/queryByOrgCodeForAddressList',
  method: 'GET',
  query: Type.Object({
    orgCode: Type.String({ maxLength: 64 }),
    realname: Type.Optional(Type.String({ maxLength: 50 })),
  }),
  result: PageSchema(ContactRecord),
})

export const PositionListEndpoint = defineEndpoint({
  path: '/sys/position/list',
  method: 'GET',
  query: Type.Object({
    pageNo: Type.Optional(Type.Integer({ minimum: 1, default: 1 })),
    pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 1000 })),
  }),
  result: PageSchema(Position),
})

export type DepartTree = Static<(typeof DepartTreeEndpoint)['result']>
