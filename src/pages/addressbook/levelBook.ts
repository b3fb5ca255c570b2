import type { DepartEntry } from '@contract/addressbook'
import type { ContactRecord } from '@contract/sys'

/** A person as the department address book shows them. */
export type DepartPerson = ContactRecord & { departName: string; avatarUrl: string }

/** Where the department address book stands; it travels to the member list and back. */
export interface LevelState {
  level: number
  comList: DepartEntry[]
  metaList: DepartEntry[]
  childrenUserList: DepartPerson[]
  parentId: string
  titleArray: string[]
}

export const TOP_TITLE = '企业通讯录'

export function startState(tree: DepartEntry[] = []): LevelState {
  return { level: 0, comList: tree, metaList: tree, childrenUserList: [], parentId: '', titleArray: [] }
}

export function breadcrumbOf(titles: readonly string[]): string {
  return titles.length > 0 ? titles.join(' > ') : TOP_TITLE
}

/** Route parameters that may hold a saved state (opened by its address, each member may be text). */
export type SavedState = { readonly [K in keyof LevelState]?: LevelState[K] | string }

/** A saved state from route parameters, when they hold one below the top level. */
export function savedStateOf(query: SavedState | undefined): LevelState | undefined {
  if (!query || typeof query.level !== 'number' || query.level <= 0) return undefined
  if (!Array.isArray(query.comList) || !Array.isArray(query.metaList) || !Array.isArray(query.titleArray)) return undefined
  return {
    level: query.level,
    comList: query.comList,
    metaList: query.metaList,
    childrenUserList: Array.isArray(query.childrenUserList) ? query.childrenUserList : [],
    parentId: typeof query.parentId === 'string' ? query.parentId : '',
    titleArray: query.titleArray,
  }
}

/** The list holding the department `id` (it and its siblings) and that list's parent, depth first. */
export function findSiblings(tree: DepartEntry[], id: string, parent: DepartEntry | undefined = undefined): { list: DepartEntry[]; parent: DepartEntry | undefined } | undefined {
  for (const entry of tree) if (entry.id === id) return { list: tree, parent }
  for (const entry of tree) {
    if (!entry.children?.length) continue
    const found = findSiblings(entry.children, id, entry)
    if (found) return found
  }
  return undefined
}

/** One level down into `entry`, which has sub-departments; the people come separately. */
export function enter(state: LevelState, entry: DepartEntry): LevelState {
  return {
    ...state,
    level: state.level + 1,
    comList: entry.children ?? [],
    childrenUserList: [],
    titleArray: [...state.titleArray, entry.title],
    parentId: entry.id,
  }
}

/**
 * One level up: the open department and its siblings are shown again, their parent becomes the
 * open department, and the people to load are those of that parent (none at the top).
 */
export function leave(state: LevelState): { state: LevelState; departId: string; departName: string } {
  const found = findSiblings(state.metaList, state.parentId)
  const titleArray = state.titleArray.slice(0, -1)
  const parentId = found?.parent?.id ?? ''
  return {
    state: { ...state, level: Math.max(0, state.level - 1), comList: found?.list ?? state.metaList, childrenUserList: [], parentId, titleArray },
    departId: parentId,
    departName: titleArray.at(-1) ?? '',
  }
}

/** A person's picture: the stored one, or the default of their sex. */
export function pictureOf(person: Pick<ContactRecord, 'avatar' | 'sex'>, resolve: (path: string) => string, female: string, other: string): string {
  if (person.avatar) return resolve(person.avatar)
  return person.sex === '2' ? female : other
}
