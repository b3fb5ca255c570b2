/*
 * Checks the popup report's rules as plain functions: reading its parameter, choosing columns,
 * building the query, giving rows ids and forming the result. The ids matter to the last step,
 * since `popResult` finds the ticked rows by them. Column and destination names travel as
 * comma-separated texts, paired by position.
 */
import { describe, expect, it } from 'vitest'
import type { ReportRow } from '@contract/online'
import { popResult, readReportItem, rowIdMaker, searchQuery, shownColumns, withRowIds } from './onlineReport'

const columns = [
  { dataIndex: 'code', title: '编码' },
  { dataIndex: 'name', title: '名称' },
  { dataIndex: 'contact', title: '联系人' },
  { dataIndex: 'realname', title: '负责人' },
]

describe('report parameter', () => {
  // "%E4%" is malformed URL encoding: decoding throws, the raw text is kept, and parsing it as
  // JSON then fails, which gives `undefined`. A missing `dest` becomes an empty text, but a
  // missing `code` rejects the whole parameter.
  it.each([
    ['the encoded JSON text', encodeURIComponent(JSON.stringify({ code: 'rp', ogn: 'name', dest: 'supplier' })), { code: 'rp', ogn: 'name', dest: 'supplier' }],
    ['a JSON text', '{"code":"rp","ogn":"a,b"}', { code: 'rp', ogn: 'a,b', dest: '' }],
    ['the object itself', { code: 'rp', ogn: 'a', dest: 'b' }, { code: 'rp', ogn: 'a', dest: 'b' }],
    ['no JSON', '%E4%', undefined],
    ['no code', '{"ogn":"a"}', undefined],
  ])('reads %s', (_case, item, read) => {
    expect(readReportItem(item)).toEqual(read)
  })
})

describe('shown columns', () => {
  it('keeps the report order and takes a name found inside another listed name', () => {
    // "name" is shown because it occurs inside "realname"; "contact" occurs nowhere in the text
    // and is dropped.
    expect(shownColumns(columns, 'realname,code').map((c) => c.dataIndex)).toEqual(['code', 'name', 'realname'])
  })

  it('shows nothing for no columns asked', () => {
    expect(shownColumns(columns, '')).toEqual([])
  })
})

describe('search query', () => {
  it('wraps each non-empty value in "*" and leaves the empty ones out', () => {
    const fields = [
      { field: 'name', label: '名称' },
      { field: 'code', label: '编码' },
    ]
    expect(searchQuery(fields, { name: ' 华东 ', code: '' })).toEqual({ name: '*华东*' })
    expect(searchQuery(fields, {})).toEqual({})
  })
})

describe('row ids', () => {
  it('gives rows without ids unique ones across pages', () => {
    // One maker serves both pages, so its counter runs on: row-1 and row-2, then row-3. A new
    // maker per page would start again at row-1.
    const next = rowIdMaker()
    const first = withRowIds([{ name: 'a' }, { name: 'b' }], next)
    const second = withRowIds([{ name: 'c' }], next)
    const ids = [...first, ...second].map((row) => row.id)
    expect(new Set(ids).size).toBe(3)
  })

  it('keeps the ids rows have', () => {
    expect(withRowIds([{ id: 's1' }, { id: 's2' }], rowIdMaker()).map((row) => row.id)).toEqual(['s1', 's2'])
  })
})

describe('result handed back', () => {
  const rows: ReportRow[] = [
    { id: 's1', name: '华东五金', code: 'S001' },
    { id: 's2', name: '华南电子', code: 'S002' },
    { id: 's3', name: '北方物流', code: 'S003' },
  ]
  const item = { ogn: 'name,code', dest: 'supplier,supplier_code' }

  it('joins each destination over the ticked rows in list order, not tick order', () => {
    // Rows are filtered by the ticks, so s1 comes before s3 although s3 was ticked first.
    expect(popResult(rows, ['s3', 's1'], item)).toEqual({ supplier: '华东五金,北方物流', supplier_code: 'S001,S003' })
  })

  it('counts only the rows loaded now, and nothing ticked is no result', () => {
    expect(popResult(rows, ['gone'], item)).toBeUndefined()
    expect(popResult(rows, [], item)).toBeUndefined()
    expect(popResult(rows, ['s2', 'gone'], item)).toEqual({ supplier: '华南电子', supplier_code: 'S002' })
  })

  it('writes an empty text for a value the row lacks', () => {
    expect(popResult([{ id: 'x', name: '甲' }], ['x'], item)).toEqual({ supplier: '甲', supplier_code: '' })
  })
})
