import type { FileNode } from '@contract/filemanage'

/** Browsing the document tree: all local once the tree has arrived. */

export const ROOT_NAME = '我的文档'

const OWN_ICONS = new Set(['doc', 'excel', 'file', 'folder', 'image', 'pdf', 'video'])

export function iconOf(type: string): string {
  return `/static/${OWN_ICONS.has(type) ? type : 'file'}.png`
}

/**
 * A name of at most `n` characters whole; a longer one with a "." its first `n` characters, "..."
 * and its extension from the last "."; without "." its first `n` characters.
 */
export function shortenName(name: string, n: number): string {
  const chars = [...name]
  if (chars.length <= n) return name
  const dot = name.lastIndexOf('.')
  const head = chars.slice(0, n).join('')
  return dot === -1 ? head : `${head}...${name.slice(dot)}`
}

/** Whole kilobytes and "K"; 0 without a size. */
export function sizeText(size: number | undefined): string {
  return `${Math.floor((size ?? 0) / 1024)}K`
}

export function breadcrumb(names: readonly string[]): string {
  return [ROOT_NAME, ...names].join(' > ')
}

const hasChildren = (node: FileNode): boolean => (node.data?.length ?? 0) > 0

/**
 * The list that holds the node with id `childId`, searched depth first from the top, with the id
 * of the folder that list belongs to (null for the top list); undefined when no list holds it.
 */
export function findHoldingList(tree: readonly FileNode[], childId: string, ownerId: string | null = null): { list: readonly FileNode[]; ownerId: string | null } | undefined {
  if (tree.some((node) => node.id === childId)) return { list: tree, ownerId }
  for (const node of tree) {
    if (!node.data) continue
    const found = findHoldingList(node.data, childId, node.id)
    if (found) return found
  }
  return undefined
}

export type UpResult = 'leave' | 'closed-file' | 'up'

/** The browsing state: the whole tree, the list shown, the depth, the breadcrumb, the file viewed. */
export class FileBrowser {
  tree: readonly FileNode[] = []
  shown: readonly FileNode[] = []
  depth = 0
  names: string[] = []
  /** The folder whose children are shown; null at the top. */
  parentId: string | null = null
  viewing: FileNode | null = null

  setTree(tree: readonly FileNode[]): void {
    this.tree = tree
    this.shown = tree
    this.depth = 0
    this.names = []
    this.parentId = null
    this.viewing = null
  }

  /** A tap on a node: a folder with children opens; anything else (a file, an empty folder) is viewed. */
  goDown(node: FileNode): 'opened' | 'viewing' {
    this.depth += 1
    if (hasChildren(node)) {
      this.shown = node.data ?? []
      this.names = [...this.names, node.value]
      this.parentId = node.id
      return 'opened'
    }
    this.viewing = this.shown.find((item) => item.id === node.id) ?? node
    return 'viewing'
  }

  /** The back control: leave at the top, close a viewed file, else one folder up. */
  goUp(): UpResult {
    if (this.depth === 0) return 'leave'
    if (this.viewing) {
      this.viewing = null
      this.depth -= 1
      return 'closed-file'
    }
    const holding = this.parentId === null ? undefined : findHoldingList(this.tree, this.parentId)
    this.shown = holding?.list ?? this.tree
    this.parentId = holding?.ownerId ?? null
    this.names = this.names.slice(0, -1)
    this.depth -= 1
    return 'up'
  }

  get breadcrumb(): string {
    return breadcrumb(this.names)
  }
}
