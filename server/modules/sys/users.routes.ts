import { posix } from 'node:path'
import type { FastifyInstance } from 'fastify'
import {
  AppQueryUserEndpoint,
  PhoneCodeEndpoint,
  PositionQueryByCodeEndpoint,
  SaveClientIdEndpoint,
  STATIC_FILES_PATH,
  UserAppEditEndpoint,
  UserListEndpoint,
  UserQueryByIdEndpoint,
  type UserAppEditBody,
} from '../../../contract/sys'
import { isEmail, isMobile } from '../../../contract/rules'
import { tokenOf } from '../../http/api'
import { HttpError, ok, Refusal } from '../../http/envelope'
import { holdsVersion, keptReply, sendKept, tagReply, type KeptReply } from '../../http/kept-reply'
import { route, SENT } from '../../http/route'
import { pageOf, pageRequest } from '../../shared/paging'
import { deliverSms, phoneChangeKey } from './sms'
import { toBookEntry, toUserListRecord, toUserRecord, userRepository, type ProfileChanges, type UserRepository, type UserRow } from './users.repository'

export async function userRoutes(api: FastifyInstance): Promise<void> {
  const users = userRepository(api.db)

  route(api, UserQueryByIdEndpoint, ({ query, user }) => {
    const row = users.findById(query.id)
    if (!row) throw new Refusal('未找到该用户')
    return toUserRecord(row, user.id)
  })

  route(api, SaveClientIdEndpoint, ({ query, user, setMessage }) => {
    users.saveClientId(user.id, query.clientId.trim() || null)
    setMessage('保存成功')
    return null
  })

  route(api, PositionQueryByCodeEndpoint, ({ query }) => {
    const position = users.positionByCode(query.code)
    if (!position) throw new Refusal('未找到该职务')
    return position
  })

  route(api, PhoneCodeEndpoint, ({ body, user, request, setMessage }) => {
    const mobile = body.mobile.trim()
    if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号')
    const current = users.findById(user.id)
    if (!current) throw new Refusal('未找到该用户')
    if (mobile === current.phone) throw new Refusal('新手机号与当前手机号相同')
    if (users.phoneTakenByOther(mobile, user.id)) throw new Refusal('该手机号已被其他用户使用')
    const allowed = api.smsCodes.quota.take(request.ip)
    if (!allowed.ok) throw new Refusal(allowed.reason)
    const issued = api.smsCodes.issue(phoneChangeKey(user.id, mobile))
    if (!issued.ok) throw new Refusal(issued.reason)
    deliverSms(api, request, mobile, issued.code)
    setMessage('验证码已发送')
    return null
  })

  route(api, UserAppEditEndpoint, ({ body, user, request, setMessage }) => {
    if (body.id !== user.id) throw new HttpError(403, '只能修改本人的资料')
    const current = users.findById(user.id)
    if (!current) throw new Refusal('未找到该用户')
    const changes = checkedEdit(users, current, body)
    // A stolen session must not move the account to another number: a new one is taken only
    // with the code sent to it, and then the other sessions end.
    const phoneChanged = changes.phone !== (current.phone ?? '')
    if (phoneChanged) {
      const captcha = (body.captcha ?? '').trim()
      if (!captcha) throw new Refusal('请输入新手机号收到的验证码')
      const check = api.smsCodes.verify(phoneChangeKey(user.id, changes.phone), captcha)
      if (!check.ok) throw new Refusal(check.reason)
    }
    users.saveProfile(user.id, changes)
    const token = tokenOf(request.headers)
    if (phoneChanged && token) {
      for (const key of api.sessions.endOthersOf(user.id, token)) api.realtime.disconnectSession(key)
    }
    setMessage('修改成功')
    return toUserRecord(users.findById(user.id) ?? current, user.id)
  })

  route(api, UserListEndpoint, ({ query }) => {
    const page = pageRequest(query)
    const { rows, total } = users.activeUsers(page)
    return pageOf(rows.map(toUserListRecord), total, page)
  })

  // The whole company is written once per version of the address book and kept; a client that
  // holds the version is told nothing changed.
  let everybody: KeptReply | undefined
  route(api, AppQueryUserEndpoint, ({ query, request, reply }) => {
    const version = `directory-${users.directoryVersion()}`
    if (holdsVersion(request, version)) {
      tagReply(reply, version).code(304).send()
      return SENT
    }
    const keyword = (query.keyword ?? '').trim()
    if (keyword) {
      tagReply(reply, version)
      return users.searchActive(keyword).map(toBookEntry)
    }
    everybody = keptReply(version, everybody, () => ok(users.searchActive('').map(toBookEntry)))
    sendKept(request, reply, everybody)
    return SENT
  })
}

/**
 * The fields of the edit form, checked. Everything else the form sends back (user name,
 * department, identity, birthday, ...) is not changed here and is ignored.
 */
function checkedEdit(users: UserRepository, current: UserRow, body: UserAppEditBody): ProfileChanges {
  const realname = body.realname.trim()
  if (!realname) throw new Refusal('请输入姓名')

  const phone = body.phone.trim()
  if (!isMobile(phone)) throw new Refusal('请输入正确的手机号')
  if (users.phoneTakenByOther(phone, current.id)) throw new Refusal('该手机号已被其他用户使用')

  const email = body.email.trim()
  if (!isEmail(email)) throw new Refusal('请输入正确的邮箱地址')

  let sex = current.sex
  if (body.sex !== undefined && body.sex !== '') {
    if (body.sex !== '1' && body.sex !== '2') throw new Refusal('性别无效')
    sex = Number(body.sex)
  }

  return { realname, phone, email, sex, avatar: checkedAvatar(users, current, body.avatar) }
}

/**
 * The edit form sends the current picture back as its bare file name (it strips the address),
 * and a new picture as the stored path the upload answered. Only the user's own uploads, or
 * the picture they already have, are accepted.
 */
function checkedAvatar(users: UserRepository, current: UserRow, sent: string | undefined): string {
  if (sent === undefined) return current.avatar
  let path = sent.trim()
  const marker = `${STATIC_FILES_PATH}/`
  if (path.includes(marker)) path = path.slice(path.lastIndexOf(marker) + marker.length)
  if (!path) return ''
  if (path === current.avatar || (current.avatar && path === posix.basename(current.avatar))) return current.avatar
  const type = users.ownUploadType(path, current.id)
  if (!type?.startsWith('image/')) throw new Refusal('头像图片无效，请重新上传')
  return path
}
