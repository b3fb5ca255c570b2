import type { FileNode } from '../../../contract/filemanage'
import type { NodeRow } from './repository'

/** Who is asking: the user and the organisation code of their department. */
export interface Viewer {
  id: string
  orgCode: string
}

/** Whether the node itself is shown to the viewer (the folders above it aside). */
export function visibleTo(row: NodeRow, viewer: Viewer): boolean {
  if (row.ownerId !== null && row.ownerId !== viewer.id) return false
  // A department's folder is shared with its members and the members of its sub-departments.
  if (row.departId !== null && !(row.departCode !== null && viewer.orgCode.startsWith(row.departCode))) return false
  return true
}

/** The viewer's tree: a node is listed when it and every folder above it are visible. */
export function visibleTree(nodes: NodeRow[], viewer: Viewer): FileNode[] {
  const children = new Map<string | null, NodeRow[]>()
  for (const row of nodes) {
    const siblings = children.get(row.parentId) ?? []
    siblings.push(row)
    children.set(row.parentId, siblings)
  }
  const build = (parentId: string | null): FileNode[] =>
    (children.get(parentId) ?? [])
      .filter((row) => visibleTo(row, viewer))
      .map((row) => {
        const node: FileNode = { id: row.id, value: row.name, type: row.type }
        if (row.type === 'folder') node.data = build(row.id)
        else node.size = row.size ?? 0
        return node
      })
  return build(null)
}

/** The file with that id when the viewer may see it and every folder above it. */
export function visibleFile(nodes: NodeRow[], viewer: Viewer, id: string): (NodeRow & { storedPath: string }) | undefined {
  const byId = new Map(nodes.map((row) => [row.id, row]))
  const node = byId.get(id)
  if (!node || node.storedPath === null) return undefined
  for (let current: NodeRow | undefined = node; current; current = current.parentId === null ? undefined : byId.get(current.parentId)) {
    if (!visibleTo(current, viewer)) return undefined
  }
  return { ...node, storedPath: node.storedPath }
}
