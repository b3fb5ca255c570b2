import { posix } from 'node:path'
import type { FastifyInstance } from 'fastify'
import {
  AppQueryUserEndpoint,
  PositionQueryByCodeEndpoint,
  SaveClientIdEndpoint,
  STATIC_FILES_PATH,
  UserAppEditEndpoint,
  UserListEndpoint,
  UserQueryByIdEndpoint,
  type Position,
  type UserAppEditBody,
} from '../../../contract/sys'
import type { Db } from '../../db'
import { HttpError, Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import { isEmail, isMobile, likePattern } from './rules'
import { findUserById, toContactRecord, toUserCard, toUserRecord, USER_SELECT, type UserRow } from './userRecords'

const ACTIVE = 'u.status = 1'
const DIRECTORY_ORDER = 'ORDER BY u.org_code, u.identity DESC, u.work_no, u.username'
/** A search with a keyword answers at most this many people. */
const SEARCH_LIMIT = 200

export async function userRoutes(api: FastifyInstance): Promise<void> {
  const { db } = api

  route(api, UserQueryByIdEndpoint, ({ query, user }) => {
    const row = findUserById(db, query.id)
    if (!row) throw new Refusal('未找到该用户')
    return toUserRecord(row, user.id)
  })

  route(api, SaveClientIdEndpoint, ({ query, user, setMessage }) => {
    const clientId = query.clientId.trim() || null
    db.transaction(() => {
      // A device belongs to whoever signed in on it last: pushes must not reach the previous account.
      if (clientId) db.prepare('UPDATE users SET client_id = NULL WHERE client_id = ? AND id <> ?').run(clientId, user.id)
      db.prepare('UPDATE users SET client_id = ? WHERE id = ?').run(clientId, user.id)
    })()
    setMessage('保存成功')
    return null
  })

  route(api, PositionQueryByCodeEndpoint, ({ query }) => {
    const position = db.prepare('SELECT id, code, name FROM positions WHERE code = ?').get(query.code) as Position | undefined
    if (!position) throw new Refusal('未找到该职务')
    return position
  })

  route(api, UserAppEditEndpoint, ({ body, user, setMessage }) => {
    if (body.id !== user.id) throw new HttpError(403, '只能修改本人的资料')
    const current = findUserById(db, user.id)
    if (!current) throw new Refusal('未找到该用户')
    const changes = checkedEdit(db, current, body)
    db.prepare(
      'UPDATE users SET realname = ?, avatar = ?, sex = ?, phone = ?, email = ? WHERE id = ?',
    ).run(changes.realname, changes.avatar, changes.sex, changes.phone, changes.email, user.id)
    setMessage('修改成功')
    return toUserRecord(findUserById(db, user.id) as UserRow, user.id)
  })

  route(api, UserListEndpoint, ({ query }) => {
    const pageNo = query.pageNo ?? 1
    const pageSize = query.pageSize ?? 10
    const total = db.prepare(`SELECT COUNT(*) FROM users u WHERE ${ACTIVE}`).pluck().get() as number
    const rows = db
      .prepare(`${USER_SELECT} WHERE ${ACTIVE} ${DIRECTORY_ORDER} LIMIT ? OFFSET ?`)
      .all(pageSize, (pageNo - 1) * pageSize) as UserRow[]
    return { records: rows.map(toUserCard), total, size: pageSize, current: pageNo, pages: Math.ceil(total / pageSize) }
  })

  route(api, AppQueryUserEndpoint, ({ query }) => {
    const keyword = (query.keyword ?? '').trim()
    const rows = keyword
      ? (db
          .prepare(
            `${USER_SELECT} WHERE ${ACTIVE}
               AND (u.realname LIKE ? ESCAPE '\\' OR u.username LIKE ? ESCAPE '\\' OR u.work_no LIKE ? ESCAPE '\\'
                    OR u.phone LIKE ? ESCAPE '\\')
             ${DIRECTORY_ORDER} LIMIT ${SEARCH_LIMIT}`,
          )
          .all(likePattern(keyword), likePattern(keyword), likePattern(keyword), likePattern(keyword)) as UserRow[])
      : // An empty keyword asks for everybody: the alphabetical address book lists the whole company.
        (db.prepare(`${USER_SELECT} WHERE ${ACTIVE} ${DIRECTORY_ORDER}`).all() as UserRow[])
    return rows.map(toContactRecord)
  })
}

interface ProfileChanges {
  realname: string
  avatar: string
  sex: number
  phone: string
  email: string
}

/**
 * The fields of the edit form, checked. Everything else the form sends back (user name,
 * department, identity, birthday, ...) is not changed here and is ignored.
 */
function checkedEdit(db: Db, current: UserRow, body: UserAppEditBody): ProfileChanges {
  const realname = body.realname.trim()
  if (!realname) throw new Refusal('请输入姓名')

  const phone = body.phone.trim()
  if (!isMobile(phone)) throw new Refusal('请输入正确的手机号')
  const holder = db.prepare('SELECT id FROM users WHERE phone = ? AND id <> ?').get(phone, current.id)
  if (holder) throw new Refusal('该手机号已被其他用户使用')

  const email = body.email.trim()
  if (!isEmail(email)) throw new Refusal('请输入正确的邮箱地址')

  let sex = current.sex
  if (body.sex !== undefined && body.sex !== '') {
    if (body.sex !== '1' && body.sex !== '2') throw new Refusal('性别无效')
    sex = Number(body.sex)
  }

  return { realname, phone, email, sex, avatar: checkedAvatar(db, current, body.avatar) }
}

/**
 * The edit form sends the current picture back as its bare file name (it strips the address),
 * and a new picture as the stored path the upload answered. Only the user's own uploads, or
 * the picture they already have, are accepted.
 */
function checkedAvatar(db: Db, current: UserRow, sent: string | undefined): string {
  if (sent === undefined) return current.avatar
  let path = sent.trim()
  const marker = `${STATIC_FILES_PATH}/`
  if (path.includes(marker)) path = path.slice(path.lastIndexOf(marker) + marker.length)
  if (!path) return ''
  if (path === current.avatar || (current.avatar && path === posix.basename(current.avatar))) return current.avatar
  const upload = db.prepare('SELECT content_type AS type FROM files WHERE path = ? AND user_id = ?').get(path, current.id) as
    | { type: string }
    | undefined
  if (!upload || !upload.type.startsWith('image/')) throw new Refusal('头像图片无效，请重新上传')
  return path
}
