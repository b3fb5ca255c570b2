import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_NO_MAX, PageNoSchema } from '../../contract/envelope'
import { ReportDataEndpoint } from '../../contract/online'
import { build, type TestBackend } from '../testing/kit'

/*
 * Every paged endpoint has one bound on its page number, so that no offset leaves the
 * database's numbers: the furthest page answers (empty), one further is refused as a bad request.
 */

interface Schema {
  type?: string
  maximum?: number
  properties?: Record<string, Schema>
  required?: string[]
}

interface PagedEndpoint {
  name: string
  method: string
  path: string
  query?: Schema
  params?: Schema
}

/** Values for the other members a paged endpoint needs, by member name: seeded records where they matter. */
const SAMPLES: Record<string, string> = {
  userId: 'u_lina',
  id: 'u_zhangwei',
  columnId: 'menu-news-company',
  code: 'news',
  mailId: 'no-such-mail',
  year: '2026',
  month: '3',
  msgCategory: '1',
  formCode: 'f_visit_record',
  configId: 'rpc_supplier',
}

async function pagedEndpoints(): Promise<PagedEndpoint[]> {
  const contract = new URL('../../contract/', import.meta.url)
  const files = readdirSync(contract).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  const areas = await Promise.all(files.map((name) => import(new URL(name, contract).href) as Promise<Record<string, unknown>>))
  return areas.flatMap((area) =>
    Object.entries(area).flatMap(([name, value]) => {
      const e = value as Partial<PagedEndpoint> | null
      if (typeof e !== 'object' || e === null || typeof e.path !== 'string' || typeof e.method !== 'string') return []
      return e.query?.properties?.pageNo || e.query?.properties?.pageSize ? [{ ...(e as PagedEndpoint), name }] : []
    }),
  )
}

function sample(member: string): string {
  const value = SAMPLES[member]
  if (value === undefined) throw new Error(`no sample value for "${member}": add one`)
  return value
}

let backend: TestBackend
/** The endpoints whose query schema has page members. */
let schemaPaged: PagedEndpoint[]
let endpoints: PagedEndpoint[]

beforeAll(async () => {
  backend = await build()
  // The report's query is all texts (its query fields are the report's own), its page members among them.
  schemaPaged = await pagedEndpoints()
  endpoints = [...schemaPaged, { ...ReportDataEndpoint, name: 'ReportDataEndpoint', query: { properties: { pageNo: {}, pageSize: { maximum: 100 } } } }]
})

afterAll(() => backend.close())

function address(endpoint: PagedEndpoint, pageNo: string): string {
  const path = endpoint.path.replace(/:(\w+)/g, (_whole, name: string) => encodeURIComponent(sample(name)))
  const query = new URLSearchParams({ pageNo, pageSize: String(endpoint.query?.properties?.pageSize?.maximum ?? 10) })
  for (const member of endpoint.query?.required ?? []) query.set(member, sample(member))
  return `${path}?${query.toString()}`
}

describe('page bounds of every paged endpoint', () => {
  it('finds the paged endpoints of the contract', () => {
    expect(endpoints.map((e) => e.name)).toEqual(expect.arrayContaining(['PositionListEndpoint', 'ChatLogEndpoint', 'UserListEndpoint', 'ReportDataEndpoint']))
  })

  it('gives each the one page number bound, and a largest page size', () => {
    for (const endpoint of schemaPaged) {
      const { pageNo, pageSize } = endpoint.query?.properties ?? {}
      expect(pageNo, endpoint.name).toEqual(PageNoSchema)
      expect(pageSize?.maximum, endpoint.name).toBeLessThanOrEqual(1000)
    }
  })

  it('answers the furthest page of each, and refuses one further as a bad request', async () => {
    const zhangwei = backend.as('zhangwei')
    for (const endpoint of endpoints) {
      const furthest = await zhangwei.inject({ method: 'GET', url: address(endpoint, String(PAGE_NO_MAX)) })
      expect(furthest.statusCode, `${endpoint.name} ${furthest.body}`).toBe(200)
      for (const beyond of [String(PAGE_NO_MAX + 1), '99999999999999999', '1e300']) {
        const refused = await zhangwei.inject({ method: 'GET', url: address(endpoint, beyond) })
        expect(refused.statusCode, `${endpoint.name} pageNo=${beyond} ${refused.body}`).toBe(400)
        expect(refused.json()).toMatchObject({ success: false, message: expect.stringMatching(/^请求参数不正确：页码/) })
      }
    }
  })
})
