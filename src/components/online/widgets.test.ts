/*
 * Checks the widget rules that need no mounted component, using Vant's real area data and small
 * hand-made trees and lists. The area index and the flattened department rows are built once and
 * shared by the cases of their block, which works because the tested functions only read them.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { areaText, chosenTitles, filterRows, flattenTree, indexAreas, tickedDeparts, type DepartNode } from './widgets'

describe('province, city and area names', () => {
  const index = indexAreas(areaList)

  // 310101 climbs through 310100 to 310000, giving three names; 440300 is itself a city and gives
  // two. An empty or unknown code finds no entry to start from.
  it.each([
    ['310101', '上海市/上海市/黄浦区'],
    ['440305', '广东省/深圳市/南山区'],
    ['440300', '广东省/深圳市'],
    ['', ''],
    ['999999', ''],
  ])('%s reads %s', (code, text) => {
    expect(areaText(code, index)).toBe(text)
  })

  // A missing parent ends the climb early, so a gap in the data shows as fewer than three parts.
  it('finds a province and a city above every area of the data', () => {
    const orphans = Object.keys(areaList.county_list).filter((code) => areaText(code, index).split('/').length !== 3)
    expect(orphans).toEqual([])
  })
})

describe('department tree', () => {
  const depart = (id: string, departName: string, children: DepartNode[] = []): DepartNode => ({ id, departName, title: departName, children })
  const tree = [depart('hq', '总公司', [depart('rd', '研发中心', [depart('fe', '前端组'), depart('be', '后端组')]), depart('fin', '财务部')])]
  const rows = flattenTree(tree)

  it('lists every branch open, depth first', () => {
    expect(rows.map((row) => `${row.depth}:${row.depart.id}`)).toEqual(['0:hq', '1:rd', '2:fe', '2:be', '1:fin'])
  })

  // A match does not keep its parents: "组" drops 研发中心 although both teams lie under it.
  it.each([
    ['组', ['fe', 'be']],
    ['研发', ['rd']],
    ['', ['hq', 'rd', 'fe', 'be', 'fin']],
    ['测试', []],
  ])('the keyword "%s" keeps %j', (keyword, ids) => {
    expect(filterRows(rows, keyword).map((row) => row.depart.id)).toEqual(ids)
  })

  it('hands back ticked departments in tree order, not tick order', () => {
    expect(tickedDeparts(rows, new Set(['fin', 'fe', 'hq'])).map((d) => d.id)).toEqual(['hq', 'fe', 'fin'])
  })
})

describe('chosen titles', () => {
  it('shows the titles in list order and ignores unknown values', () => {
    const dict = [
      { value: '1', title: '甲' },
      { value: '2', title: '乙' },
      { value: '3', title: '丙' },
    ]
    expect(chosenTitles(dict, '3,9,1')).toBe('甲,丙')
  })
})
