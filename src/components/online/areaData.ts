import { indexAreas, type AreaEntry, type AreaList } from './widgets'

/** The province, city and area data: fetched with the first widget that needs it, then kept. */

export interface AreaData {
  list: AreaList
  index: Map<string, AreaEntry>
}

let loading: Promise<AreaData> | undefined

export function loadAreaData(): Promise<AreaData> {
  loading ??= import('@vant/area-data').then(({ areaList }) => ({ list: areaList, index: indexAreas(areaList) }))
  // A failed fetch (the chunk could not be loaded) may be tried again.
  loading.catch(() => {
    loading = undefined
  })
  return loading
}
