import { areaList } from '@vant/area-data'

/** Whether a code names an area (the third level of province, city and area). */
export function isAreaCode(code: string): boolean {
  return Object.hasOwn(areaList.county_list, code)
}
