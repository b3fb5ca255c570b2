import { Type, type Static, type TSchema } from 'typebox'
import * as api from './api/addressbook'
import { defineEndpoint } from './endpoint'
import { PageNoSchema, PageSchema } from './envelope'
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

export const DepartTreeQuery = Type.Object({ keyWord: Type.Optional(Type.String({ maxLength: 50 })) })
export type DepartTreeQuery = Static<typeof DepartTreeQuery>

export const DepartTreeEndpoint = defineEndpoint(api.DepartTreeEndpoint, {
  query: DepartTreeQuery,
  result: Type.Unsafe<{ departList: DepartEntry[] }>(Type.Object({ departList: Type.Array(DepartEntrySchema) })),
})

export const DepartPeopleQuery = Type.Object({ departId: Type.Optional(Type.String({ maxLength: 64 })) })
export type DepartPeopleQuery = Static<typeof DepartPeopleQuery>

/** The people whose department is `departId`; an empty id (the top level) lists nobody. */
export const DepartPeopleEndpoint = defineEndpoint(api.DepartPeopleEndpoint, {
  query: DepartPeopleQuery,
  result: Type.Array(ContactRecord),
})

export const DepartMembersQuery = Type.Object({
  orgCode: Type.String({ maxLength: 64 }),
  realname: Type.Optional(Type.String({ maxLength: 50 })),
})
export type DepartMembersQuery = Static<typeof DepartMembersQuery>

/** The members of the department with `orgCode`, optionally narrowed by a part of the name. */
export const DepartMembersEndpoint = defineEndpoint(api.DepartMembersEndpoint, {
  query: DepartMembersQuery,
  result: PageSchema(ContactRecord),
})

export const PositionListQuery = Type.Object({
  pageNo: PageNoSchema,
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 1000 })),
})
export type PositionListQuery = Static<typeof PositionListQuery>

export const PositionListEndpoint = defineEndpoint(api.PositionListEndpoint, {
  query: PositionListQuery,
  result: PageSchema(Position),
})

export type DepartTree = Static<(typeof DepartTreeEndpoint)['result']>
