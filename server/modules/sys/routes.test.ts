import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { TOKEN_INVALID_MESSAGE } from '../../../contract/envelope'
import { userIdOf } from '../../db/seed/company'
import { route } from '../../http/route'
import { defineEndpoint } from '../../../contract/endpoint'
import { Type } from 'typebox'
import { build, type TestBackend } from '../../testing/kit'
import { multipartFile } from '../../testing/multipart'
import { AnnouncementListByUserEndpoint, AppQueryUserEndpoint, DevLastSmsEndpoint, PhoneCodeEndpoint, PositionQueryByCodeEndpoint, SaveClientIdEndpoint, SmsEndpoint, UploadEndpoint, UserAppEditEndpoint, UserListEndpoint, UserQueryByIdEndpoint } from '../../../contract/sys'
import { LogoutEndpoint, MLoginEndpoint, PhoneLoginEndpoint } from '../../../contract/auth'
import { API_PREFIX } from '../../http/api'

const PASSWORD = 'Orvessa@2026'
const ZHANGWEI = userIdOf('zhangwei')
const LINA = userIdOf('lina')

let backend: TestBackend

beforeAll(async () => {
  backend = await build()
})

afterAll(async () => {
  await backend.close()
})

const call = (options: InjectOptions & { token?: string }) => {
  const { token, ...rest } = options
  return backend.app.inject({ ...rest, headers: { ...rest.headers, ...(token ? { 'x-access-token': token } : {}) } })
}

const editBody = (overrides: Record<string, unknown> = {}) => ({
  id: ZHANGWEI,
  realname: '张伟',
  username: 'zhangwei',
  avatar: 'zhangwei.svg',
  sex: '1',
  phone: '13800138001',
  email: 'zhangwei@orvessa.cn',
  birthday: '1993-05-20',
  identity: '普通成员',
  status: '正常',
  ...overrides,
})

/** Every route of this area that needs a session, called with valid parameters. */
const signedRoutes: InjectOptions[] = [
  { method: 'GET', url: `${API_PREFIX}${SaveClientIdEndpoint.path}?clientId=abc` },
  { method: 'GET', url: `${API_PREFIX}${UserQueryByIdEndpoint.path}?id=${ZHANGWEI}` },
  { method: 'GET', url: `${API_PREFIX}${PositionQueryByCodeEndpoint.path}?code=engineer` },
  { method: 'PUT', url: `${API_PREFIX}${UserAppEditEndpoint.path}`, payload: editBody() },
  { method: 'GET', url: `${API_PREFIX}${AnnouncementListByUserEndpoint.path}` },
  { method: 'GET', url: '/api/sys/dict/getDictItems/sex' },
  { method: 'GET', url: '/api/sys/dict/getDictText/sex/1' },
  { method: 'GET', url: `${API_PREFIX}${UserListEndpoint.path}?pageNo=1&pageSize=10` },
  { method: 'GET', url: `${API_PREFIX}${AppQueryUserEndpoint.path}?keyword=张` },
  { method: 'POST', url: `${API_PREFIX}${UploadEndpoint.path}`, ...multipartFile('x', { fileName: 'a.txt' }) },
]

describe('token check', () => {
  const cases = signedRoutes.flatMap((options) => [
    { name: `${options.method} ${options.url} without a token`, options, token: undefined },
    { name: `${options.method} ${options.url} with an unknown token`, options, token: 'f'.repeat(64) },
  ])

  it.each(cases)('$name → 500 "Token失效"', async ({ options, token }) => {
    const reply = await call({ ...options, token })
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toMatchObject({ status: 500, message: TOKEN_INVALID_MESSAGE })
  })

  it('lets a session slide while in use and refuses it once idle too long', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const token = backend.tokenFor('zhangwei')
      const ttl = backend.app.settings.sessionTtlMinutes * 60_000
      const read = () => call({ method: 'GET', url: `${API_PREFIX}${AnnouncementListByUserEndpoint.path}`, token })
      vi.setSystemTime(Date.now() + ttl - 60_000)
      expect((await read()).statusCode).toBe(200)
      vi.setSystemTime(Date.now() + ttl - 60_000)
      expect((await read()).statusCode).toBe(200)
      vi.setSystemTime(Date.now() + ttl + 1)
      const expired = await read()
      expect(expired.statusCode).toBe(500)
      expect(expired.json().message).toBe(TOKEN_INVALID_MESSAGE)
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses the open session of a user who is frozen, and takes it again once the user is thawed', async () => {
    const token = backend.tokenFor('wangfang')
    const read = () => call({ method: 'GET', url: `${API_PREFIX}${AnnouncementListByUserEndpoint.path}`, token })
    const setStatus = (status: number) => backend.db.prepare(`UPDATE users SET status = ? WHERE username = 'wangfang'`).run(status)
    expect((await read()).statusCode).toBe(200)
    setStatus(2)
    try {
      const frozen = await read()
      expect(frozen.statusCode).toBe(500)
      expect(frozen.json().message).toBe(TOKEN_INVALID_MESSAGE)
      expect(backend.app.sessions.peek(token)).toBeNull()
    } finally {
      setStatus(1)
    }
    expect((await read()).statusCode).toBe(200)
  })
})

describe('malformed requests', () => {
  it.each<[string, InjectOptions]>([
    ['queryById without id', { method: 'GET', url: `${API_PREFIX}${UserQueryByIdEndpoint.path}` }],
    ['user list with a page that is not a number', { method: 'GET', url: `${API_PREFIX}${UserListEndpoint.path}?pageNo=abc` }],
    ['user list with page size 0', { method: 'GET', url: `${API_PREFIX}${UserListEndpoint.path}?pageNo=1&pageSize=0` }],
    ['appEdit without a phone', { method: 'PUT', url: `${API_PREFIX}${UserAppEditEndpoint.path}`, payload: { id: ZHANGWEI, realname: '张伟', email: 'a@b.cn' } }],
    ['appEdit with a list for a name', { method: 'PUT', url: `${API_PREFIX}${UserAppEditEndpoint.path}`, payload: editBody({ realname: { first: '张' } }) }],
    ['appEdit with a body that is not JSON', { method: 'PUT', url: `${API_PREFIX}${UserAppEditEndpoint.path}`, payload: '{"id":', headers: { 'content-type': 'application/json' } }],
    ['a dictionary code that is far too long', { method: 'GET', url: `/api/sys/dict/getDictItems/${'x'.repeat(65)}` }],
  ])('%s → 400 with a message', async (_name, options) => {
    const reply = await call({ ...options, token: backend.tokenFor('zhangwei') })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ status: 400, message: expect.stringMatching(/\S/) })
  })

  it.each<[string, InjectOptions]>([
    ['login without a password', { method: 'POST', url: `${API_PREFIX}${MLoginEndpoint.path}`, payload: { username: 'zhangwei' } }],
    ['SMS request with a number as an object', { method: 'POST', url: `${API_PREFIX}${SmsEndpoint.path}`, payload: { mobile: { n: 1 }, smsmode: '0' } }],
    ['phone login without a code', { method: 'POST', url: `${API_PREFIX}${PhoneLoginEndpoint.path}`, payload: { mobile: '13800138001' } }],
  ])('public %s → 400', async (_name, options) => {
    expect((await call(options)).statusCode).toBe(400)
  })

  it('an unknown path answers 404 with an error body to a signed-in caller', async () => {
    const reply = await call({ method: 'GET', url: '/api/sys/nothing/here', token: backend.tokenFor('zhangwei') })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ status: 404 })
  })

  it('answers every API path without a valid token alike, known or not, so the API cannot be mapped', async () => {
    const answers = await Promise.all(
      [
        { method: 'GET' as const, url: `${API_PREFIX}${UserListEndpoint.path}` },
        { method: 'GET' as const, url: '/api/sys/nothing/here' },
        { method: 'POST' as const, url: '/api/no/such/route' },
        { method: 'DELETE' as const, url: `${API_PREFIX}${UserListEndpoint.path}` },
      ].flatMap((request) => [call(request), call({ ...request, token: 'not-a-token' })]),
    )
    for (const reply of answers) {
      expect(reply.statusCode).toBe(500)
      expect(reply.json()).toMatchObject({ message: TOKEN_INVALID_MESSAGE })
    }
  })

  it.each([
    ['user list', UserListEndpoint.path],
    ['to-do list', '/act/task/list'],
    ['meeting rooms', '/eoa/metting/eoaMettingRoom/list'],
    ['clock-in records', '/eoa/sign/info/list'],
    ['month figures', '/eoa/sign/statistics/statisticsByMonthAll?year=2027&month=3'],
  ])('the %s answers a huge page number with 400', async (_name, path) => {
    const glue = path.includes('?') ? '&' : '?'
    const reply = await call({ method: 'GET', url: `${API_PREFIX}${path}${glue}pageNo=99999999999999999&pageSize=200`, token: backend.tokenFor('zhangwei') })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ status: 400, message: expect.stringMatching(/\S/) })
  })
})

describe('password login and logout', () => {
  const login = (username: string, password: string) => call({ method: 'POST', url: `${API_PREFIX}${MLoginEndpoint.path}`, payload: { username, password } })

  it('signs in with the demo password and answers the own record without secrets', async () => {
    const reply = await login('zhangwei', PASSWORD)
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body).toMatchObject({ success: true, code: 200 })
    expect(body.result.token).toMatch(/^[0-9a-f]{64}$/)
    expect(body.result.userInfo).toMatchObject({ id: ZHANGWEI, username: 'zhangwei', realname: '张伟', phone: '13800138001' })
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password|client/i)
  })

  it.each([
    ['a wrong password', 'zhangwei', 'wrong', '用户名或密码错误'],
    ['an unknown account', 'nobody', PASSWORD, '用户名或密码错误'],
    ['a frozen account', 'shenjie', PASSWORD, '该用户已冻结，请联系管理员'],
    ['an empty account', '', PASSWORD, '请输入用户名和密码'],
  ])('refuses %s with a shown message', async (_name, username, password, message) => {
    const reply = await login(username, password)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ success: false, message })
  })

  it('keeps only salted scrypt hashes of the password', () => {
    const hashes = backend.db.prepare('SELECT password_hash FROM users').pluck().all() as string[]
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes(PASSWORD))).toBe(true)
    expect(new Set(hashes).size).toBe(hashes.length)
  })

  it('logout ends the token, also when the request claims an empty JSON body', async () => {
    const token = (await login('lina', PASSWORD)).json().result.token as string
    const out = await call({ method: 'POST', url: `${API_PREFIX}${LogoutEndpoint.path}`, token, headers: { 'content-type': 'application/json' } })
    expect(out.json()).toMatchObject({ success: true })
    const after = await call({ method: 'GET', url: `${API_PREFIX}${UserQueryByIdEndpoint.path}?id=${LINA}`, token })
    expect(after.statusCode).toBe(500)
    expect((await call({ method: 'POST', url: `${API_PREFIX}${LogoutEndpoint.path}` })).json()).toMatchObject({ success: true })
  })
})

describe('SMS code login', () => {
  const MOBILE = '13800138002'
  const sms = (mobile: string) => call({ method: 'POST', url: `${API_PREFIX}${SmsEndpoint.path}`, payload: { mobile, smsmode: '0' } })
  const phoneLogin = (mobile: string, captcha: string) => call({ method: 'POST', url: `${API_PREFIX}${PhoneLoginEndpoint.path}`, payload: { mobile, captcha } })

  it('signs in with the code sent to a registered number, once', async () => {
    expect((await sms(MOBILE)).json()).toMatchObject({ success: true })
    expect((await sms(MOBILE)).json()).toMatchObject({ success: false, message: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) })
    const last = await call({ method: 'GET', url: `${API_PREFIX}${DevLastSmsEndpoint.path}?mobile=${MOBILE}` })
    const code = last.json().result.code as string
    expect(code).toMatch(/^\d{6}$/)

    const reply = await phoneLogin(MOBILE, code)
    expect(reply.json()).toMatchObject({ success: true, code: 200, result: { userInfo: { id: LINA } } })
    const token = reply.json().result.token as string
    expect((await call({ method: 'GET', url: `${API_PREFIX}${AnnouncementListByUserEndpoint.path}`, token })).statusCode).toBe(200)
    expect((await phoneLogin(MOBILE, code)).json()).toMatchObject({ success: false })
  })

  it('refuses to send to a number breaking the rule', async () => {
    expect((await sms('12800138001')).json()).toMatchObject({ success: false, message: '请输入正确的手机号' })
  })

  it.each([
    ['an unregistered number', '13912345678'],
    ['a frozen account', '18622466206'],
  ])('answers %s as a registered one, and sends it nothing', async (_name, mobile) => {
    expect((await sms(mobile)).json()).toMatchObject({ success: true, message: '验证码已发送' })
    expect((await sms(mobile)).json()).toMatchObject({ success: false, message: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) })
    expect(backend.app.smsCodes.devOutbox.has(mobile)).toBe(false)
    expect((await phoneLogin(mobile, '123456')).json()).toMatchObject({ success: false, message: '验证码错误' })
  })

  it('refuses a wrong code with a shown message, and voids the code after three', async () => {
    const mobile = '13800138003'
    await sms(mobile)
    const code = (await call({ method: 'GET', url: `${API_PREFIX}${DevLastSmsEndpoint.path}?mobile=${mobile}` })).json().result.code as string
    const wrong = code === '000000' ? '111111' : '000000'
    const messages = []
    for (let i = 0; i < 3; i++) messages.push((await phoneLogin(mobile, wrong)).json().message)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await phoneLogin(mobile, code)).json()).toMatchObject({ success: false, code: 500, message: '验证码已失效，请重新获取' })
  })
})

describe('user records', () => {
  it('shows a colleague the work contacts the address book shows, and the caller their own private fields', async () => {
    const token = backend.tokenFor('zhangwei')
    const own = (await call({ method: 'GET', url: `${API_PREFIX}${UserQueryByIdEndpoint.path}?id=${ZHANGWEI}`, token })).json().result
    expect(own).toMatchObject({ phone: '13800138001', email: 'zhangwei@orvessa.cn', birthday: '1993-05-20', departName: '后端组', identity: 1, status: 1 })

    const other = (await call({ method: 'GET', url: `${API_PREFIX}${UserQueryByIdEndpoint.path}?id=${LINA}`, token })).json().result
    expect(other).toMatchObject({ id: LINA, realname: '李娜', identity: 2, post: 'team_leader' })
    const listed = (await call({ method: 'GET', url: `${API_PREFIX}${AppQueryUserEndpoint.path}?keyword=${encodeURIComponent('李娜')}`, token })).json().result
    expect(listed).toHaveLength(1)
    expect({ phone: other.phone, email: other.email }).toEqual({ phone: listed[0].phone, email: listed[0].email })
    expect(other.phone).toMatch(/^1\d{10}$/)
    for (const field of ['birthday', 'clientId', 'client_id', 'password', 'passwordHash', 'password_hash']) {
      expect(other).not.toHaveProperty(field)
    }
  })

  it('refuses an unknown id with a shown message', async () => {
    const reply = await call({ method: 'GET', url: `${API_PREFIX}${UserQueryByIdEndpoint.path}?id=u_nobody`, token: backend.tokenFor('zhangwei') })
    expect(reply.json()).toMatchObject({ success: false, message: '未找到该用户' })
  })

  it('names a position by its code', async () => {
    const token = backend.tokenFor('zhangwei')
    expect((await call({ method: 'GET', url: `${API_PREFIX}${PositionQueryByCodeEndpoint.path}?code=team_leader`, token })).json().result.name).toBe('组长')
    expect((await call({ method: 'GET', url: `${API_PREFIX}${PositionQueryByCodeEndpoint.path}?code=astronaut`, token })).json().success).toBe(false)
  })

  it('gives a push client id to the last account that signed in on the device', async () => {
    const save = (username: string) =>
      call({ method: 'GET', url: `${API_PREFIX}${SaveClientIdEndpoint.path}?clientId=device-1`, token: backend.tokenFor(username) })
    await save('zhangwei')
    await save('lina')
    const holders = backend.db.prepare("SELECT id FROM users WHERE client_id = 'device-1'").pluck().all()
    expect(holders).toEqual([LINA])
  })
})

describe('profile edit', () => {
  const edit = (username: string, body: Record<string, unknown>) =>
    call({ method: 'PUT', url: `${API_PREFIX}${UserAppEditEndpoint.path}`, payload: body, token: backend.tokenFor(username) })

  it("refuses another user's record with 403", async () => {
    const reply = await edit('zhangwei', editBody({ id: LINA, realname: '改名' }))
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toMatchObject({ status: 403 })
    expect(backend.db.prepare('SELECT realname FROM users WHERE id = ?').pluck().get(LINA)).toBe('李娜')
  })

  /** Asks for the code of a new phone as the user, and reads it where the development setting keeps it. */
  const phoneCode = async (username: string, mobile: string): Promise<string> => {
    const sent = await call({ method: 'POST', url: `${API_PREFIX}${PhoneCodeEndpoint.path}`, payload: { mobile }, token: backend.tokenFor(username) })
    expect(sent.json()).toMatchObject({ success: true, message: '验证码已发送' })
    return backend.app.smsCodes.devOutbox.get(mobile)?.code ?? ''
  }

  it('changes only the fields of the form and keeps the avatar sent back as its file name', async () => {
    const captcha = await phoneCode('hexin', '13911112222')
    const reply = await edit(
      'hexin',
      editBody({
        id: userIdOf('hexin'),
        username: 'someone-else',
        realname: '何鑫鑫',
        avatar: 'hexin.svg',
        sex: '2',
        phone: '13911112222',
        email: 'hexin@example.com',
        birthday: '',
        identity: '上级',
        post: 'general_manager',
        orgCode: 'A01',
        captcha,
      }),
    )
    expect(reply.json()).toMatchObject({ success: true })
    const row = backend.db.prepare('SELECT * FROM users WHERE id = ?').get(userIdOf('hexin'))
    expect(row).toMatchObject({
      username: 'hexin',
      realname: '何鑫鑫',
      avatar: 'avatar/hexin.svg',
      sex: 2,
      phone: '13911112222',
      email: 'hexin@example.com',
      birthday: '1989-02-14',
      identity: 1,
      post: 'senior_engineer',
      org_code: 'A01A01A02',
    })
  })

  it.each([
    ['an empty name', { realname: '  ' }, '请输入姓名'],
    ['a phone breaking the rule', { phone: '1380013800' }, '请输入正确的手机号'],
    ["a colleague's phone", { phone: '13800138002' }, '该手机号已被其他用户使用'],
    ['an empty e-mail', { email: '' }, '请输入正确的邮箱地址'],
    ['an unknown sex', { sex: '3' }, '性别无效'],
    ['a picture that was never uploaded', { avatar: '20260101/0123456789abcdef.png' }, '头像图片无效，请重新上传'],
    ['an outside address as picture', { avatar: 'https://tracker.example/pixel.png' }, '头像图片无效，请重新上传'],
  ])('refuses %s with a shown message', async (_name, overrides, message) => {
    const reply = await edit('zhangwei', editBody(overrides))
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ success: false, message })
  })

  it("takes the caller's own uploaded picture, not a colleague's", async () => {
    const upload = async (username: string) =>
      (
        await call({
          method: 'POST',
          url: `${API_PREFIX}${UploadEndpoint.path}`,
          token: backend.tokenFor(username),
          ...multipartFile(Buffer.from([0x89, 0x50, 0x4e, 0x47]), { fileName: 'me.png', contentType: 'image/png' }),
        })
      ).json().message as string
    const mine = await upload('luoyan')
    const theirs = await upload('guoqiang')
    const phone = backend.db.prepare("SELECT phone FROM users WHERE username = 'luoyan'").pluck().get()
    const body = editBody({ id: userIdOf('luoyan'), realname: '罗艳', phone, email: 'luoyan@orvessa.cn' })
    expect((await edit('luoyan', { ...body, avatar: theirs })).json().success).toBe(false)
    const saved = await edit('luoyan', { ...body, avatar: mine })
    expect(saved.json()).toMatchObject({ success: true, result: { avatar: mine } })
  })
})

describe('a change of phone number', () => {
  const NEW_PHONE = '13977778888'
  const edit = (token: string, body: Record<string, unknown>) =>
    call({ method: 'PUT', url: `${API_PREFIX}${UserAppEditEndpoint.path}`, payload: body, token })
  const askCode = (token: string, mobile: string) =>
    call({ method: 'POST', url: `${API_PREFIX}${PhoneCodeEndpoint.path}`, payload: { mobile }, token }).then((r) => r.json())
  const phoneOf = () => backend.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(ZHANGWEI)
  const body = (overrides: Record<string, unknown>) => editBody({ phone: NEW_PHONE, ...overrides })

  it('takes effect only with the code sent to the new number, and ends the other sessions', async () => {
    const mine = backend.tokenFor('zhangwei')
    const other = backend.tokenFor('zhangwei')
    expect((await edit(mine, body({}))).json()).toMatchObject({ success: false, message: '请输入新手机号收到的验证码' })
    expect((await askCode(mine, NEW_PHONE)).success).toBe(true)
    const code = backend.app.smsCodes.devOutbox.get(NEW_PHONE)?.code as string
    expect((await edit(mine, body({ captcha: code === '000000' ? '111111' : '000000' }))).json()).toMatchObject({ success: false, message: '验证码错误' })
    expect(phoneOf()).toBe('13800138001')

    // A code for one user does not serve another.
    const lina = backend.tokenFor('lina')
    expect((await edit(lina, editBody({ id: LINA, realname: '李娜', phone: NEW_PHONE, email: 'lina@orvessa.cn', captcha: code }))).json().success).toBe(false)

    expect((await edit(mine, body({ captcha: code }))).json()).toMatchObject({ success: true, result: { phone: NEW_PHONE } })
    expect(phoneOf()).toBe(NEW_PHONE)
    expect(backend.app.sessions.peek(mine)?.username).toBe('zhangwei')
    expect(backend.app.sessions.peek(other)).toBeNull()
    // The rest of the profile saves as before, without a code, once the number is the user's.
    expect((await edit(mine, body({ realname: '张伟' }))).json().success).toBe(true)
    expect((await edit(mine, body({ phone: '13800138001' }))).json().success).toBe(false)
  })

  it.each([
    ['a number breaking the rule', '1390000', '请输入正确的手机号'],
    ['the current number', '13800138002', '新手机号与当前手机号相同'],
    ["a colleague's number", '13800138003', '该手机号已被其他用户使用'],
  ])('sends no code to %s', async (_name, mobile, message) => {
    expect(await askCode(backend.tokenFor('lina'), mobile)).toMatchObject({ success: false, message })
  })
})

describe('notices, dictionaries and the user lists', () => {
  it('counts the unread notices and system messages the lists carry', async () => {
    const result = (await call({ method: 'GET', url: `${API_PREFIX}${AnnouncementListByUserEndpoint.path}`, token: backend.tokenFor('caoyu') })).json().result
    expect(result.anntMsgTotal).toBe(result.anntMsgList.length)
    expect(result.sysMsgTotal).toBe(result.sysMsgList.length)
    expect(result.anntMsgTotal).toBeGreaterThan(0)
    expect(result.sysMsgTotal).toBeGreaterThan(0)
    expect(result.anntMsgList[0]).toMatchObject({ msgCategory: '1', readFlag: '0', titile: expect.any(String), sender: expect.any(String) })
    expect(result.anntMsgList[0].sendTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(result.sysMsgList.every((m: { msgCategory: string }) => m.msgCategory === '2')).toBe(true)
  })

  it('answers dictionary items in order and single texts, empty for unknown ones', async () => {
    const token = backend.tokenFor('zhangwei')
    const items = (await call({ method: 'GET', url: '/api/sys/dict/getDictItems/approval_remarks', token })).json().result
    expect(items.slice(0, 4).map((i: { text: string }) => i.text)).toEqual(['同意', '不同意', '情况属实，同意申请', '请补充材料'])
    expect(items[0]).toEqual({ value: '1', text: '同意', title: '同意' })
    expect((await call({ method: 'GET', url: '/api/sys/dict/getDictItems/no_such_dict', token })).json()).toMatchObject({ success: true, result: [] })
    expect((await call({ method: 'GET', url: '/api/sys/dict/getDictText/sex/2', token })).json().result).toBe('女')
    expect((await call({ method: 'GET', url: '/api/sys/dict/getDictText/sex/9', token })).json().result).toBe('')
  })

  it('pages through the active users without overlap, each with its department code', async () => {
    const token = backend.tokenFor('zhangwei')
    const page = async (pageNo: number) => (await call({ method: 'GET', url: `${API_PREFIX}${UserListEndpoint.path}?pageNo=${pageNo}&pageSize=10`, token })).json().result
    const first = await page(1)
    const active = backend.db.prepare('SELECT COUNT(*) FROM users WHERE status = 1').pluck().get()
    expect(first.total).toBe(active)
    const ids = [first, await page(2), await page(3), await page(4), await page(5)].flatMap((p) => p.records.map((r: { id: string }) => r.id))
    expect(new Set(ids).size).toBe(active)
    expect(ids).not.toContain(userIdOf('shenjie'))
    expect(Object.keys(first.records[0]).sort()).toEqual(['avatar', 'id', 'orgCode', 'realname', 'username'])
    const zhangwei = [first, await page(2)].flatMap((p) => p.records).find((r: { username: string }) => r.username === 'zhangwei')
    expect(zhangwei.orgCode).toBe(backend.db.prepare("SELECT org_code FROM users WHERE username = 'zhangwei'").pluck().get())
    expect(zhangwei.orgCode).not.toBe('')
  })

  it.each([
    ['张', ['zhangwei']],
    ['wang', ['wangfang']],
    ['%', []],
    ['_', []],
  ])('keyword %s finds %j', async (keyword, usernames) => {
    const reply = await call({ method: 'GET', url: `${API_PREFIX}${AppQueryUserEndpoint.path}?keyword=${encodeURIComponent(keyword)}`, token: backend.tokenFor('lina') })
    expect(reply.json().result.map((u: { username: string }) => u.username)).toEqual(usernames)
  })

  it('lists everybody active for an empty keyword, with work contacts and nothing personal', async () => {
    const result = (await call({ method: 'GET', url: `${API_PREFIX}${AppQueryUserEndpoint.path}?keyword=`, token: backend.tokenFor('lina') })).json().result
    expect(result.length).toBe(backend.db.prepare('SELECT COUNT(*) FROM users WHERE status = 1').pluck().get())
    expect(result[0]).toHaveProperty('phone')
    expect(result[0]).not.toHaveProperty('birthday')
  })
})

describe('a route that throws', () => {
  it('answers a 500 error body and the server keeps serving', async () => {
    const Boom = defineEndpoint({ path: '/boom', method: 'GET', result: Type.Null() })
    const failing = await build({
      extend: async (app) => {
        await app.register(async (scope) => route(scope, Boom, () => { throw new TypeError('broken on purpose') }, { public: true }), { prefix: '/api' })
      },
    })
    const { app } = failing
    try {
      const boom = await app.inject({ method: 'GET', url: '/api/boom' })
      expect(boom.statusCode).toBe(500)
      expect(boom.json()).toEqual({ success: false, code: 500, status: 500, message: '服务器内部错误，请稍后再试' })
      const next = await app.inject({ method: 'POST', url: `${API_PREFIX}${MLoginEndpoint.path}`, payload: { username: 'zhangwei', password: PASSWORD } })
      expect(next.json().success).toBe(true)
    } finally {
      await failing.close()
    }
  })
})
