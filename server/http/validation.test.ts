import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { GetHisProcessTaskTransInfo, ProcessComplete } from '../../contract/act'
import { SignInfoList, SignOutAdd, SignStatisticsByMonthAll } from '../../contract/sign'
import { STATIC_FILES_PATH } from '../../contract/sys'
import { AddLeave } from '../../contract/vuk'
import { createWorkbench, type Workbench } from '../modules/act/testing'
import { requestFieldName } from './validation'

let bench: Workbench

beforeAll(async () => {
  bench = await createWorkbench()
})
afterAll(async () => {
  await bench.close()
})

async function refusal(method: 'GET' | 'POST' | 'PUT', url: string, input: { payload?: string | object; query?: Record<string, string> }) {
  const response = await bench.as('zhangwei').inject({
    method,
    url,
    ...input,
    headers: typeof input.payload === 'string' ? { 'content-type': 'application/json' } : {},
  })
  return { status: response.statusCode, message: (response.json() as { message: string }).message }
}

describe('refused requests', () => {
  it.each([
    ['a body member missing', 'POST', ProcessComplete.path, { payload: { reason: '同意' } }, '请求参数不正确：任务ID（taskId）不能为空'],
    ['a number out of range', 'POST', ProcessComplete.path, { payload: { taskId: 't', processModel: 7 } }, '请求参数不正确：处理模式（processModel）不能大于 3'],
    ['a text where a number belongs', 'POST', AddLeave.path, { payload: { leaveCategory: '1', total: 'many' } }, '请求参数不正确：请假时长（total）必须是数字'],
    ['a choice outside its values', 'POST', SignOutAdd.path, { payload: { outPosition: 'a', outReason: 'b', useCar: '3', expectedStartTime: '2027-03-08 10:00', expectedEndTime: '2027-03-08 11:00' } }, '请求参数不正确：是否用车（useCar）的取值无效'],
    ['a query below its minimum', 'GET', SignStatisticsByMonthAll.path, { query: { year: '1999', month: '3' } }, '请求参数不正确：年份（year）不能小于 2000'],
    ['a date in the wrong form', 'GET', SignInfoList.path, { query: { signTimeBegin: '3月1日' } }, '请求参数不正确：开始日期（signTimeBegin）格式不正确'],
    ['a body that is not JSON', 'POST', ProcessComplete.path, { payload: '{"taskId": ' }, '请求内容不是有效的 JSON'],
    ['an address that cannot be decoded', 'GET', `${STATIC_FILES_PATH}/%zz`, {}, '请求地址不正确'],
  ] as const)('names the field in Chinese for %s', async (_case, method, url, input, message) => {
    expect(await refusal(method, url, input)).toEqual({ status: 400, message })
  })

  it('accepts an opinion far longer than anyone writes', async () => {
    const { instanceId } = await bench.applyLeave('zhangwei')
    const task = await bench.taskOf('lina', instanceId)
    const opinion = '同意。'.repeat(3000)
    expect((await bench.complete('lina', task?.id ?? '', { nextnode: 'hr', reason: opinion })).body).toMatchObject({ success: true, message: '办理成功' })
    const log = await bench.as('zhangwei').call(GetHisProcessTaskTransInfo, { query: { procInstId: instanceId } })
    expect(log.body.result.bpmLogList.at(-1)?.remarks).toBe(opinion)
  })
})

type Schema = { properties?: Record<string, Schema>; items?: Schema; anyOf?: Schema[]; oneOf?: Schema[]; allOf?: Schema[]; title?: string }

/** The request fields of a schema that a refusal could name without a Chinese name. */
function unnamedFields(schema: Schema | undefined): string[] {
  if (!schema) return []
  const own = Object.entries(schema.properties ?? {}).flatMap(([key, member]) => [
    ...(member.title || requestFieldName(key) ? [] : [key]),
    ...unnamedFields(member),
  ])
  const nested = [schema.items, ...(schema.anyOf ?? []), ...(schema.oneOf ?? []), ...(schema.allOf ?? [])].flatMap((part) => unnamedFields(part))
  return [...own, ...nested]
}

it('has a Chinese name for every request field of every endpoint', async () => {
  const contract = new URL('../../contract/', import.meta.url)
  const files = readdirSync(contract).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  const areas = await Promise.all(files.map((name) => import(new URL(name, contract).href) as Promise<Record<string, unknown>>))
  const endpoints = areas.flatMap((area) =>
    Object.entries(area).filter((entry): entry is [string, { path: string; query?: Schema; body?: Schema; params?: Schema }] => {
      const value = entry[1] as { path?: unknown; method?: unknown }
      return typeof value === 'object' && value !== null && typeof value.path === 'string' && typeof value.method === 'string'
    }),
  )
  expect(endpoints.length).toBeGreaterThan(20)
  const unnamed = endpoints.flatMap(([name, e]) => [e.query, e.body, e.params].flatMap((part) => unnamedFields(part)).map((key) => `${name}.${key}`))
  expect(unnamed).toEqual([])
})
