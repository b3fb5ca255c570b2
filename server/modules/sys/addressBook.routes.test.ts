import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DepartEntry } from '../../../contract/addressbook'
import { build, envelope, type TestBackend } from '../../testing/kit'

let backend: TestBackend

beforeAll(async () => {
  backend = await build()
})

afterAll(async () => {
  await backend.close()
})

async function get<T>(url: string, query: Record<string, string> = {}): Promise<T> {
  const body = envelope(await backend.as('zhangwei').get<T>(url, query))
  expect(body.success).toBe(true)
  return body.result
}

describe('address book', () => {
  it('answers the department tree with its three levels', async () => {
    const { departList } = await get<{ departList: DepartEntry[] }>('/sys/sysDepart/queryTreeByKeyWord')
    expect(departList.map((d) => d.title)).toEqual(['总公司'])
    const rd = departList[0]?.children?.find((d) => d.title === '研发中心')
    expect(rd).toMatchObject({ id: 'd_rd', key: 'd_rd', orgCode: 'A01A01' })
    expect(rd?.children?.map((d) => d.title)).toEqual(['前端组', '后端组', '测试组'])
    expect(rd?.children?.[0]?.children).toBeUndefined()
  })

  it('lists the people of a department with their work contact details, nobody for an empty id', async () => {
    const people = await get<Array<{ realname: string; phone: string; email: string; departName: string }>>('/sys/user/appQueryByDepartId', { departId: 'd_rd' })
    expect(people).toEqual([expect.objectContaining({ realname: '陈刚', departName: '研发中心', email: 'chengang@orvessa.cn' })])
    expect(await get('/sys/user/appQueryByDepartId', { departId: '' })).toEqual([])
  })

  it('lists the active members by organisation code, and the positions', async () => {
    const members = await get<{ records: Array<{ username: string; post: string; phone: string }> }>('/sys/user/queryByOrgCodeForAddressList', {
      orgCode: 'A01A01A02',
      realname: '',
    })
    expect(members.records.map((m) => m.username)).toEqual(['lina', 'zhangwei', 'hexin', 'guoqiang', 'luoyan'])
    expect(members.records[1]?.phone).toBe('13800138001')
    const positions = await get<{ records: Array<{ code: string; name: string }> }>('/sys/position/list')
    expect(positions.records).toContainEqual(expect.objectContaining({ code: 'engineer', name: '工程师' }))
  })

  it('finds people by phone as well as by name', async () => {
    const found = await get<Array<{ username: string }>>('/sys/user/appQueryUser', { keyword: '13800138002' })
    expect(found.map((u) => u.username)).toEqual(['lina'])
  })
})
