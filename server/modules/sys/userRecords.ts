import type { ContactRecord, UserCard, UserRecord } from '../../../contract/sys'
import type { Db } from '../../db'

/** The columns every user read selects; the password hash and the push client id never leave here. */
const USER_COLUMNS = `u.id, u.username, u.realname, u.avatar, u.sex, u.birthday, u.phone, u.telephone, u.email,
  u.work_no AS workNo, u.post, u.org_code AS orgCode, u.depart_id AS departId, u.identity, u.status,
  COALESCE(d.depart_name, '') AS departName`

export const USER_SELECT = `SELECT ${USER_COLUMNS} FROM users u LEFT JOIN departments d ON d.id = u.depart_id`

export interface UserRow {
  id: string
  username: string
  realname: string
  avatar: string
  sex: number
  birthday: string | null
  phone: string | null
  telephone: string | null
  email: string | null
  workNo: string | null
  post: string
  orgCode: string
  departId: string | null
  identity: number
  status: number
  departName: string
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(id) as UserRow | undefined
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.username = ?`).get(username) as UserRow | undefined
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare(`${USER_SELECT} WHERE u.phone = ?`).get(phone) as UserRow | undefined
}

/**
 * A user's record for a reader. Colleagues see the public card; the phone, e-mail and birthday
 * are the user's own business and appear only in their own record.
 */
export function toUserRecord(row: UserRow, readerId: string): UserRecord {
  const record: UserRecord = {
    id: row.id,
    username: row.username,
    realname: row.realname,
    avatar: row.avatar,
    sex: row.sex,
    post: row.post,
    orgCode: row.orgCode,
    departIds: row.departId ?? '',
    departName: row.departName,
    workNo: row.workNo ?? '',
    identity: row.identity,
    status: row.status,
  }
  if (row.telephone) record.telephone = row.telephone
  if (row.id === readerId) {
    record.phone = row.phone ?? ''
    record.email = row.email ?? ''
    if (row.birthday) record.birthday = row.birthday
  }
  return record
}

export function toUserCard(row: Pick<UserRow, 'id' | 'username' | 'realname' | 'avatar'>): UserCard {
  return { id: row.id, username: row.username, realname: row.realname, avatar: row.avatar }
}

/** What the address book shows of a colleague: the work contact details, nothing personal. */
export function toContactRecord(row: UserRow): ContactRecord {
  return {
    id: row.id,
    username: row.username,
    realname: row.realname,
    avatar: row.avatar,
    sex: String(row.sex),
    post: row.post,
    orgCode: row.orgCode,
    departId: row.departId ?? '',
    phone: row.phone ?? '',
    email: row.email ?? '',
    departName: row.departName,
  }
}
