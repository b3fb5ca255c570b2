import { afterEach, describe, expect, it } from 'vitest'
import { MLoginEndpoint, PhoneLoginEndpoint, type LoginResult } from '../../../contract/auth'
import { API_PREFIX } from '../../http/api'
import { build, type TestBackend } from '../../testing/kit'

let backend: TestBackend | undefined

afterEach(async () => {
  await backend?.close()
  backend = undefined
})

const PASSWORD = 'Orvessa@2026'
const ZHANGWEI_MOBILE = '13800138001'

async function start(settings: Parameters<typeof build>[0] = {}) {
  backend = await build({ settings: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 8, loginLockMs: 60_000, ...settings?.settings } })
  return backend
}

interface Answer {
  success: boolean
  message: string
  result?: LoginResult
}

const login = (b: TestBackend, username: string, password: string, address = '10.0.0.1', deviceMark?: string) =>
  b.app
    .inject({ method: 'POST', url: `${API_PREFIX}${MLoginEndpoint.path}`, payload: { username, password, ...(deviceMark ? { deviceMark } : {}) }, remoteAddress: address })
    .then((r) => r.json<Answer>())

const phoneLogin = (b: TestBackend, mobile: string, captcha: string, address: string) =>
  b.app.inject({ method: 'POST', url: `${API_PREFIX}${PhoneLoginEndpoint.path}`, payload: { mobile, captcha }, remoteAddress: address }).then((r) => r.json<Answer>())

const later = (b: TestBackend, ms: number) => b.clock.set(new Date(b.clock.now().getTime() + ms))
const LOCKED = /^登录失败次数过多，请\d+(秒|分钟)后再试$/

// Each sign-in hashes for real; a busy machine needs more than the usual time.
describe('password sign-in under guessing', { timeout: 30_000 }, () => {
  it('locks an account on an address after its failures, also against the right password, and says when to try again', async () => {
    const b = await start()
    for (let i = 0; i < 3; i++) expect((await login(b, 'zhangwei', `guess${i}`)).message).toBe('用户名或密码错误')
    expect(await login(b, 'zhangwei', PASSWORD)).toMatchObject({ success: false, message: '登录失败次数过多，请1分钟后再试' })
    // Another account from elsewhere is not held up.
    expect((await login(b, 'lina', PASSWORD, '10.0.0.2')).success).toBe(true)

    later(b, 61_000)
    expect((await login(b, 'zhangwei', 'again wrong')).message).toBe('用户名或密码错误')
    // Each failure after a lockout doubles it.
    expect((await login(b, 'zhangwei', PASSWORD)).message).toBe('登录失败次数过多，请2分钟后再试')
    later(b, 121_000)
    expect((await login(b, 'zhangwei', PASSWORD)).success).toBe(true)
  })

  it('counts parallel guesses, so a burst cannot slip past the limit', async () => {
    const b = await start()
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(b, 'zhangwei', `burst${i}`)))
    expect(answers.filter((a) => a.message === '用户名或密码错误')).toHaveLength(3)
    expect(answers.filter((a) => LOCKED.test(a.message))).toHaveLength(17)
  })

  it('lets parallel right sign-ins of one account all in', async () => {
    const b = await start({ settings: { loginFailuresPerAccount: 5 } })
    const answers = await Promise.all(Array.from({ length: 6 }, () => login(b, 'zhangwei', PASSWORD)))
    expect(answers.map((a) => a.success)).toEqual([true, true, true, true, true, true])
  })

  it('locks a client address that tries many accounts', async () => {
    const b = await start()
    for (let i = 0; i < 8; i++) await login(b, `user${i}`, 'x', '10.0.0.9')
    expect((await login(b, 'lina', PASSWORD, '10.0.0.9')).message).toMatch(LOCKED)
    expect((await login(b, 'lina', PASSWORD, '10.0.0.10')).success).toBe(true)
  })

  it('lets a right password clear the account count before the limit', async () => {
    const b = await start()
    await login(b, 'zhangwei', 'wrong')
    await login(b, 'zhangwei', 'wrong')
    expect((await login(b, 'zhangwei', PASSWORD)).success).toBe(true)
    await login(b, 'zhangwei', 'wrong')
    await login(b, 'zhangwei', 'wrong')
    expect((await login(b, 'zhangwei', PASSWORD)).success).toBe(true)
  })

  it("keeps an address that sprays other accounts limited, however often it signs in to its own", async () => {
    const b = await start()
    const sprayer = '10.0.0.7'
    for (let i = 0; i < 7; i++) {
      expect((await login(b, `other${i}`, 'x', sprayer)).message).toBe('用户名或密码错误')
      // Its own right sign-in clears only that account's count on it, not the address's.
      expect((await login(b, 'lina', PASSWORD, sprayer)).success).toBe(true)
    }
    expect((await login(b, 'other7', 'x', sprayer)).message).toBe('用户名或密码错误')
    expect((await login(b, 'other8', 'x', sprayer)).message).toMatch(LOCKED)
  })
})

describe('the owner keeps a way in while the account is attacked', { timeout: 120_000 }, () => {
  const HOURS = 6
  const STEP_MS = 30_000

  /**
   * One wrong password every 30 seconds of the backend's clock for six hours, from `addressOf(i)`
   * for the i-th guess; every ten minutes the owner signs in from an address of their own that
   * never failed. Answers how each side fared.
   */
  async function replay(b: TestBackend, addressOf: (i: number) => string) {
    const owner: boolean[] = []
    let guesses = 0
    let refused = 0
    for (let i = 0; i < (HOURS * 3_600_000) / STEP_MS; i++) {
      const answer = await login(b, 'zhangwei', `guess-${i}`, addressOf(i))
      if (answer.message === '用户名或密码错误') guesses++
      else if (LOCKED.test(answer.message)) refused++
      else throw new Error(`unexpected answer ${answer.message}`)
      if (i % 20 === 10) owner.push((await login(b, 'zhangwei', PASSWORD, '192.0.2.10')).success)
      later(b, STEP_MS)
    }
    return { owner, guesses, refused }
  }

  it.each([
    ['one address', () => '10.1.0.1', 20],
    ['20 rotating addresses', (i: number) => `10.2.0.${i % 20}`, 150],
  ])('from %s, with the usual settings', async (_case, addressOf, mostGuesses) => {
    backend = await build()
    const { owner, guesses, refused } = await replay(backend, addressOf)
    expect(owner).toHaveLength(36)
    expect(owner.every(Boolean)).toBe(true)
    // The attacker's guesses stay few; the rest are refused before any hashing.
    expect(guesses).toBeLessThanOrEqual(mostGuesses)
    expect(guesses + refused).toBe(720)
  })

  it("gives the phone the account signed in on a way in of its own, even from the attacker's address", async () => {
    const b = await start()
    const first = await login(b, 'zhangwei', PASSWORD, '10.0.0.1')
    const mark = first.result?.deviceMark
    expect(mark).toMatch(/^[\w-]{43}$/)
    // The office shares one address with the attacker, who locks the account and the address there.
    for (let i = 0; i < 3; i++) await login(b, 'zhangwei', `guess${i}`, '10.0.0.1')
    for (let i = 0; i < 5; i++) await login(b, `user${i}`, 'x', '10.0.0.1')
    expect((await login(b, 'zhangwei', PASSWORD, '10.0.0.1')).message).toMatch(LOCKED)
    const trusted = await login(b, 'zhangwei', PASSWORD, '10.0.0.1', mark)
    expect(trusted.success).toBe(true)
    expect(trusted.result?.deviceMark).toBe(mark)

    // A mark is the phone's for the accounts that signed in on it: another account gets nothing from it.
    expect((await login(b, 'lina', PASSWORD, '10.0.0.1', mark)).message).toMatch(LOCKED)
    // Wrong passwords on the phone lock the phone alone.
    for (let i = 0; i < 3; i++) expect((await login(b, 'zhangwei', `typo${i}`, '10.0.0.5', mark)).message).toBe('用户名或密码错误')
    expect((await login(b, 'zhangwei', PASSWORD, '10.0.0.5', mark)).message).toMatch(LOCKED)
    expect((await login(b, 'zhangwei', PASSWORD, '10.0.0.5')).success).toBe(true)
  })

  it('gives a mark the backend never issued no trust, and replaces it', async () => {
    const b = await start()
    for (let i = 0; i < 3; i++) await login(b, 'zhangwei', `guess${i}`, '10.0.0.1')
    const forged = 'A'.repeat(43)
    expect((await login(b, 'zhangwei', PASSWORD, '10.0.0.1', forged)).message).toMatch(LOCKED)
    const fresh = await login(b, 'zhangwei', PASSWORD, '10.0.0.2', forged)
    expect(fresh.result?.deviceMark).toMatch(/^[\w-]{43}$/)
    expect(fresh.result?.deviceMark).not.toBe(forged)
  })

  it('under attack, gives each further address one try on the account', async () => {
    const b = await start({ settings: { loginFailuresUnderAttack: 6, loginFailuresPerAddress: 100 } })
    for (let i = 0; i < 6; i++) await login(b, 'zhangwei', 'x', `10.3.0.${i % 2}`)
    expect((await login(b, 'zhangwei', 'x', '10.3.0.9')).message).toBe('用户名或密码错误')
    expect((await login(b, 'zhangwei', 'x', '10.3.0.9')).message).toMatch(LOCKED)
    // The owner from an address that has not failed still signs in.
    expect((await login(b, 'zhangwei', PASSWORD, '10.3.0.10')).success).toBe(true)
  })

  it("keeps the owner's SMS sign-in open while wrong codes come from elsewhere", async () => {
    const b = await start()
    const issued = b.app.smsCodes.issue(ZHANGWEI_MOBILE)
    if (!issued.ok) throw new Error(issued.reason)
    const wrong = issued.code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 12; i++) {
      const answer = await phoneLogin(b, ZHANGWEI_MOBILE, wrong, `10.4.0.${i % 4}`)
      expect(answer.success).toBe(false)
      later(b, 10_000)
    }
    expect((await phoneLogin(b, ZHANGWEI_MOBILE, issued.code, '192.0.2.10')).success).toBe(true)
  })
})
