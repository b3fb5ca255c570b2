import type { FastifyInstance } from 'fastify'
import { MLoginEndpoint, LogoutEndpoint, PhoneLoginEndpoint, type LoginResult } from '../../../contract/auth'
import { SmsEndpoint } from '../../../contract/sys'
import { tokenOf } from '../../http/api'
import { DeviceMarks } from '../../auth/device-marks'
import { lockedMessage, type AttemptTicket, type SignInAttempt } from '../../auth/login-guard'
import { hashPassword, verifyPassword } from '../../auth/password'
import { Refusal } from '../../http/envelope'
import { route } from '../../http/route'
import { isMobile } from './rules'
import { deliverSms } from './sms'
import { toUserRecord, userRepository, type UserRow } from './users.repository'

const WRONG_CREDENTIALS = '用户名或密码错误'
const FROZEN = '该用户已冻结，请联系管理员'
const CODE_SENT = '验证码已发送'

export async function authRoutes(api: FastifyInstance): Promise<void> {
  const { sessions, smsCodes: codes, loginGuard: guard } = api
  const users = userRepository(api.db)
  // Compared against when the account does not exist, so both answers take as long.
  const decoyHash = hashPassword('decoy password')

  const devices = new DeviceMarks(api.db, api.clock, api.settings.loginDeviceTrustMs)

  // The phone keeps its mark, or gets one, with every sign-in.
  const signIn = (user: UserRow, deviceMark: string | undefined): LoginResult => ({
    token: sessions.create(user.id),
    userInfo: toUserRecord(user, user.id),
    deviceMark: devices.afterSignIn(deviceMark, user.id),
  })

  /** The attempt admitted by the guard, or its refusal while a lockout lasts. */
  const admitted = async (attempt: SignInAttempt): Promise<AttemptTicket> => {
    const admission = await guard.admit(attempt)
    if (!admission.ok) throw new Refusal(lockedMessage(admission.waitMs))
    return admission.ticket
  }

  route(
    api,
    MLoginEndpoint,
    async ({ body, request, setMessage }) => {
      const username = body.username.trim()
      if (!username || !body.password) throw new Refusal('请输入用户名和密码')
      const account = users.accountOf(username)
      // A locked account or address is refused before any hashing, so guessing costs the server nothing.
      const ticket = await admitted({ account: username, address: request.ip, trustedDevice: account && devices.trustedKey(body.deviceMark, account.id) })
      try {
        const passwordOk = await verifyPassword(body.password, account?.passwordHash ?? decoyHash)
        if (!account || !passwordOk) {
          ticket.failed()
          throw new Refusal(WRONG_CREDENTIALS)
        }
        ticket.succeeded()
      } finally {
        ticket.release()
      }
      if (account.status !== 1) throw new Refusal(FROZEN)
      const user = users.findById(account.id)
      if (!user) throw new Error('account vanished during sign-in')
      setMessage('登录成功')
      return signIn(user, body.deviceMark)
    },
    { public: true },
  )

  route(
    api,
    PhoneLoginEndpoint,
    async ({ body, request, setMessage }) => {
      const mobile = body.mobile.trim()
      if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号')
      const captcha = body.captcha.trim()
      if (!captcha) throw new Refusal('请输入验证码')
      const holder = users.findByPhone(mobile)
      const ticket = await admitted({ account: `mobile:${mobile}`, address: request.ip, trustedDevice: holder && devices.trustedKey(body.deviceMark, holder.id) })
      let user: UserRow | undefined
      try {
        // The code is checked first: a number without an account answers as a wrong code would,
        // since no code is ever delivered to it.
        const check = codes.verify(mobile, captcha, request.ip)
        user = check.ok ? users.findByPhone(mobile) : undefined
        if (!user) {
          ticket.failed()
          throw new Refusal(check.ok ? '验证码错误' : check.reason)
        }
        ticket.succeeded()
      } finally {
        ticket.release()
      }
      if (user.status !== 1) throw new Refusal(FROZEN)
      setMessage('登录成功')
      return signIn(user, body.deviceMark)
    },
    { public: true },
  )

  // Public: an expired token must still be able to say goodbye.
  route(
    api,
    LogoutEndpoint,
    ({ request, setMessage }) => {
      const token = tokenOf(request.headers)
      if (token) {
        api.realtime.disconnectSession(sessions.keyOf(token))
        sessions.end(token)
      }
      setMessage('退出登录成功')
      return null
    },
    { public: true },
  )

  route(
    api,
    SmsEndpoint,
    ({ body, request, setMessage }) => {
      const mobile = body.mobile.trim()
      if (!isMobile(mobile)) throw new Refusal('请输入正确的手机号')
      if ((body.smsmode ?? '0') !== '0') throw new Refusal('不支持的短信类型')
      const allowed = codes.quota.take(request.ip)
      if (!allowed.ok) throw new Refusal(allowed.reason)
      // Every valid number is answered alike, so the answer tells no outsider who has an account;
      // a code only ever goes to the number of an active one.
      const issued = codes.issue(mobile)
      if (!issued.ok) throw new Refusal(issued.reason)
      const user = users.findByPhone(mobile)
      if (user?.status === 1) deliverSms(api, request, mobile, issued.code)
      setMessage(CODE_SENT)
      return null
    },
    { public: true },
  )
}
