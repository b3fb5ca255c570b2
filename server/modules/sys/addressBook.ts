import type { FastifyInstance } from 'fastify'
import {
  DepartMembersEndpoint,
  DepartPeopleEndpoint,
  DepartTreeEndpoint,
  PositionListEndpoint,
  type DepartEntry,
} from '../../../contract/addressbook'
import type { Position } from '../../../contract/sys'
import { route } from '../../http/route'
import { likePattern } from './rules'
import { toContactRecord, USER_SELECT, type UserRow } from './userRecords'

interface DepartmentRow {
  id: string
  parentId: string | null
  title: string
  orgCode: string
}

/** The department tree, top-level departments first, each level in its sort order. */
function departmentTree(rows: DepartmentRow[], keyword: string): DepartEntry[] {
  const childrenOf = new Map<string | null, DepartmentRow[]>()
  for (const row of rows) {
    const list = childrenOf.get(row.parentId) ?? []
    list.push(row)
    childrenOf.set(row.parentId, list)
  }
  const build = (row: DepartmentRow): DepartEntry | undefined => {
    const children = (childrenOf.get(row.id) ?? []).map(build).filter((entry): entry is DepartEntry => entry !== undefined)
    // With a keyword, a department stays when it matches or leads to one that does.
    if (keyword && !row.title.includes(keyword) && children.length === 0) return undefined
    const entry: DepartEntry = { id: row.id, key: row.id, title: row.title, orgCode: row.orgCode }
    if (children.length > 0) entry.children = children
    return entry
  }
  return (childrenOf.get(null) ?? []).map(build).filter((entry): entry is DepartEntry => entry !== undefined)
}

const ACTIVE = 'u.status = 1'
const MEMBER_ORDER = 'ORDER BY u.identity DESC, u.work_no, u.username'

export async function addressBookRoutes(api: FastifyInstance): Promise<void> {
  const { db } = api

  route(api, DepartTreeEndpoint, ({ query }) => {
    const rows = db
      .prepare('SELECT id, parent_id AS parentId, depart_name AS title, org_code AS orgCode FROM departments ORDER BY sort_no, org_code')
      .all() as DepartmentRow[]
    return { departList: departmentTree(rows, (query.keyWord ?? '').trim()) }
  })

  route(api, DepartPeopleEndpoint, ({ query }) => {
    const departId = (query.departId ?? '').trim()
    if (!departId) return []
    const rows = db.prepare(`${USER_SELECT} WHERE ${ACTIVE} AND u.depart_id = ? ${MEMBER_ORDER}`).all(departId) as UserRow[]
    return rows.map(toContactRecord)
  })

  route(api, DepartMembersEndpoint, ({ query }) => {
    const realname = (query.realname ?? '').trim()
    const rows = (
      realname
        ? db.prepare(`${USER_SELECT} WHERE ${ACTIVE} AND u.org_code = ? AND u.realname LIKE ? ESCAPE '\\' ${MEMBER_ORDER}`).all(query.orgCode, likePattern(realname))
        : db.prepare(`${USER_SELECT} WHERE ${ACTIVE} AND u.org_code = ? ${MEMBER_ORDER}`).all(query.orgCode)
    ) as UserRow[]
    return { records: rows.map(toContactRecord), total: rows.length, size: rows.length, current: 1, pages: 1 }
  })

  route(api, PositionListEndpoint, ({ query }) => {
    const pageNo = query.pageNo ?? 1
    const pageSize = query.pageSize ?? 1000
    const total = db.prepare('SELECT COUNT(*) FROM positions').pluck().get() as number
    const records = db.prepare('SELECT id, code, name FROM positions ORDER BY code LIMIT ? OFFSET ?').all(pageSize, (pageNo - 1) * pageSize) as Position[]
    return { records, total, size: pageSize, current: pageNo, pages: Math.ceil(total / pageSize) }
  })
}
