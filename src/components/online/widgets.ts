import { getSuffix } from '@/common/util'

/**
 * Rules of the online form widgets that need no screen. Every widget is bound to one text value;
 * widgets holding several items join them with ",".
 */

/** One choice of a list widget; items prepared by the loader may carry `text` and `label` as well. */
export interface DictItem {
  value: string | number
  title: string
  text?: string
  label?: string
}

/** The props every widget takes. */
export interface WidgetProps {
  value?: string
  title?: string
  name?: string
  disabled?: boolean
}

/** The props of a widget drawn as a field row that opens a picker. */
export interface PickerRowProps extends WidgetProps {
  placeholder?: string
  required?: boolean
  /** Leaves a space above the row. */
  isTop?: boolean
}

/** The space above a row with `isTop`; inline, so a widget brings no stylesheet of its own. */
export const TOP_SPACE = { marginTop: '10px' }

/** The non-empty items of a joined value, in order. */
export function splitValue(value: string | null | undefined): string[] {
  if (!value) return []
  return value.split(',').filter((item) => item !== '')
}

export function joinValues(items: ReadonlyArray<string>): string {
  return items.join(',')
}

// ---- departments -------------------------------------------------------------------------------

/** A department of the tree popup. */
export interface DepartNode {
  id: string
  departName: string
  title: string
  orgCode?: string
  parentId?: string
  children?: DepartNode[]
}

/** A department as the tree popup lists it: depth first, with its depth for the indent. */
export interface DepartRow {
  depart: DepartNode
  depth: number
}

/** The whole tree in the order the tree shows it, every branch open. */
export function flattenTree(tree: ReadonlyArray<DepartNode>, depth = 0): DepartRow[] {
  return tree.flatMap((depart) => [{ depart, depth }, ...flattenTree(depart.children ?? [], depth + 1)])
}

/** The rows whose department name contains the keyword (case-sensitive); an empty keyword keeps all. */
export function filterRows(rows: ReadonlyArray<DepartRow>, keyword: string): DepartRow[] {
  if (keyword === '') return [...rows]
  return rows.filter((row) => row.depart.departName.includes(keyword))
}

/** The ticked departments in the order of the tree. */
export function tickedDeparts(rows: ReadonlyArray<DepartRow>, ticked: ReadonlySet<string>): DepartNode[] {
  return rows.filter((row) => ticked.has(row.depart.id)).map((row) => row.depart)
}

// ---- provinces, cities and areas ---------------------------------------------------------------

/** The three lists of the area data: code to name, per level. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface AreaEntry {
  value: string
  label: string
  /** The parent's code; empty for a province. */
  parent: string
}

/** Every entry of the area data by code, with its parent's code (codes share their leading digits with their parents). */
export function indexAreas(list: AreaList): Map<string, AreaEntry> {
  const index = new Map<string, AreaEntry>()
  for (const [value, label] of Object.entries(list.province_list)) index.set(value, { value, label, parent: '' })
  for (const [value, label] of Object.entries(list.city_list)) index.set(value, { value, label, parent: `${value.slice(0, 2)}0000` })
  for (const [value, label] of Object.entries(list.county_list)) index.set(value, { value, label, parent: `${value.slice(0, 4)}00` })
  return index
}

/** The names of an area and its parents, from the province down, joined by "/"; empty for an unknown code. */
export function areaText(code: string | null | undefined, index: ReadonlyMap<string, AreaEntry>): string {
  const names: string[] = []
  let entry = code ? index.get(code) : undefined
  while (entry && names.length < 3) {
    names.unshift(entry.label)
    entry = entry.parent ? index.get(entry.parent) : undefined
  }
  return names.join('/')
}

// ---- choices -----------------------------------------------------------------------------------

/** The titles of the items whose value occurs in the joined value, in list order. */
export function chosenTitles(dict: ReadonlyArray<DictItem>, value: string | null | undefined): string {
  const chosen = new Set(splitValue(value))
  return dict
    .filter((item) => chosen.has(String(item.value)))
    .map((item) => item.title)
    .join(',')
}

/** The values of the ticked items in list order, joined. */
export function tickedValues(dict: ReadonlyArray<DictItem>, ticked: ReadonlySet<string>): string {
  return joinValues(dict.filter((item) => ticked.has(String(item.value))).map((item) => String(item.value)))
}

// ---- pictures and files ------------------------------------------------------------------------

/** One picture or file of the image and file widgets. */
export interface FileEntry {
  name: string
  /** The stored path, as the upload answered it. */
  path: string
  /** Where it is shown or fetched. */
  url: string
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** Entries of the image widget: the name is the path's last segment. */
export function imageEntries(value: string, urlOf: (path: string) => string): FileEntry[] {
  return splitValue(value).map((path) => ({ name: lastSegment(path), path, url: urlOf(path) }))
}

/** A long file name (over 20 characters) as its first 15, "(..)" and its extension; of a path, its last segment. */
export function shortenFileName(path: string): string {
  const name = lastSegment(path)
  if (name.length <= 20) return name
  const dot = name.lastIndexOf('.')
  return `${name.slice(0, 15)}(..)${dot >= 0 ? name.slice(dot) : ''}`
}

/**
 * Entries of the file widget, fetched under the static address. Each is named by the name the user
 * picked (`picked`, by stored path) when it is known, else by its stored path; long names shortened.
 */
export function fileEntries(value: string, staticDomainURL: string, picked: ReadonlyMap<string, string> = new Map()): FileEntry[] {
  return splitValue(value).map((path) => ({ name: shortenFileName(picked.get(path) ?? path), path, url: `${staticDomainURL}/${path}` }))
}

const PICTURE_SUFFIXES = new Set(['png', 'jpg', 'jpeg', 'bmp'])

/** Whether the file widget shows the picture icon: by the extension, written in lower case. */
export function isPictureName(name: string): boolean {
  return name.includes('.') && PICTURE_SUFFIXES.has(getSuffix(name))
}

/** The joined paths of the entries, in their order. */
export function entryPaths(entries: ReadonlyArray<FileEntry>): string {
  return joinValues(entries.map((entry) => entry.path))
}
