import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { verifyPassword } from '../../auth/password'
import { ASSETS_DIR } from '../../modules/sys/files.routes'
import { isEmail, isMobile } from '../../modules/sys/rules'
import { build, type TestBackend } from '../../testing/kit'
import type { Db } from '../index'
import { demoAccounts, userIdOf } from './company'

let backend: TestBackend
let db: Db

beforeAll(async () => {
  backend = await build()
  db = backend.db
})

afterAll(async () => {
  await backend.close()
})

interface Person {
  id: string
  username: string
  realname: string
  phone: string
  email: string
  avatar: string
  depart_id: string
  org_code: string
  identity: number
  status: number
  post: string
  password_hash: string
}

const people = (): Person[] => db.prepare('SELECT * FROM users').all() as Person[]

describe('the demo company', () => {
  it('has a department tree three levels deep whose codes follow it', () => {
    const departments = db.prepare('SELECT id, parent_id AS parentId, org_code AS orgCode FROM departments').all() as Array<{
      id: string
      parentId: string | null
      orgCode: string
    }>
    const byId = new Map(departments.map((d) => [d.id, d]))
    const depth = (id: string): number => {
      const parent = byId.get(id)?.parentId
      return parent ? depth(parent) + 1 : 1
    }
    expect(Math.max(...departments.map((d) => depth(d.id)))).toBe(3)
    for (const d of departments) {
      expect(d.orgCode.length).toBe(depth(d.id) * 3)
      if (d.parentId) expect(d.orgCode.startsWith(byId.get(d.parentId)!.orgCode)).toBe(true)
    }
  })

  it('gives every department exactly one leader, and people their department code', () => {
    const leaders = db.prepare('SELECT depart_id, COUNT(*) AS n FROM users WHERE identity = 2 GROUP BY depart_id').all() as Array<{ n: number }>
    expect(leaders.length).toBe(db.prepare('SELECT COUNT(*) FROM departments').pluck().get())
    expect(leaders.every((l) => l.n === 1)).toBe(true)
    const mismatched = db.prepare('SELECT u.id FROM users u JOIN departments d ON d.id = u.depart_id WHERE u.org_code <> d.org_code').all()
    expect(mismatched).toEqual([])
  })

  it('has about forty people with valid, unique phones and e-mails and known positions', () => {
    const all = people()
    expect(all.length).toBeGreaterThanOrEqual(38)
    expect(all.every((p) => isMobile(p.phone) && isEmail(p.email))).toBe(true)
    expect(new Set(all.map((p) => p.phone)).size).toBe(all.length)
    const codes = new Set(db.prepare('SELECT code FROM positions').pluck().all())
    expect(all.every((p) => codes.has(p.post))).toBe(true)
  })

  it('sets up the demo accounts the way the approval road needs them', async () => {
    const [zhangwei, lina, wangfang, liuyang] = ['zhangwei', 'lina', 'wangfang', 'liuyang'].map(
      (username) => db.prepare('SELECT * FROM users WHERE username = ?').get(username) as Person,
    )
    expect(zhangwei).toMatchObject({ id: userIdOf('zhangwei'), realname: '张伟', depart_id: 'd_rd_be', post: 'engineer', identity: 1 })
    expect(lina).toMatchObject({ realname: '李娜', depart_id: zhangwei.depart_id, identity: 2 })
    expect(wangfang).toMatchObject({ realname: '王芳', depart_id: 'd_hr' })
    expect(liuyang).toMatchObject({ realname: '刘洋', post: 'general_manager' })
    const rolesOf = (username: string) =>
      db.prepare('SELECT r.role_code FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = ?').pluck().all(userIdOf(username))
    expect(rolesOf('wangfang')).toContain('hr')
    expect(rolesOf('admin')).toContain('admin')
    for (const username of Object.values(demoAccounts)) {
      const hash = db.prepare('SELECT password_hash FROM users WHERE username = ?').pluck().get(username) as string
      expect(await verifyPassword(backend.app.settings.demoPassword, hash)).toBe(true)
    }
  })

  it('has a picture file for every seeded avatar', () => {
    const avatars = people().map((p) => p.avatar).filter(Boolean)
    expect(avatars.length).toBeGreaterThan(30)
    expect(avatars.filter((a) => !existsSync(join(ASSETS_DIR, a)))).toEqual([])
  })

  it('offers the stock approval remarks', () => {
    const remarks = db
      .prepare("SELECT i.item_text FROM dict_items i JOIN dicts d ON d.id = i.dict_id WHERE d.dict_code = 'approval_remarks'")
      .pluck()
      .all()
    expect(remarks).toEqual(expect.arrayContaining(['同意', '不同意', '情况属实，同意申请', '请补充材料']))
  })
})
