import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import {
  FILE_DOWNLOAD_PATH,
  FILE_LIST_PATH,
  FILE_URL_PATH,
  FileDownloadQuery,
  FileListQuery,
  FileUrlQuery,
  type FileNode,
} from '../../contract/filemanage'
import type { SessionUser } from '../auth/sessions'
import type { Db } from '../db'
import { API_PREFIX } from '../app'
import { errorBody } from '../http/envelope'
import { TicketSigner } from '../workflow/ticket'
import { resolveStored, sendStored } from './sys/files'

/*
 * The document store. The tree and the address answer bare bodies; the address carries a
 * short-lived signature rather than the token, so that a picture preview (an <img>) and a
 * download need no header and no token ends up in an address.
 */

/** The sample files the demo store is seeded with. */
export const FILESTORE_ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'filestore')

interface NodeRow {
  id: string
  parent_id: string | null
  name: string
  type: string
  size: number | null
  stored_path: string | null
  depart_id: string | null
  owner_id: string | null
  depart_code: string | null
}

function visibleTo(row: NodeRow, user: SessionUser): boolean {
  if (row.owner_id !== null && row.owner_id !== user.id) return false
  // A department's folder is shared with its members and the members of its sub-departments.
  if (row.depart_id !== null && !(row.depart_code !== null && user.orgCode.startsWith(row.depart_code))) return false
  return true
}

function allNodes(db: Db): NodeRow[] {
  return db
    .prepare(
      `SELECT n.id, n.parent_id, n.name, n.type, n.size, n.stored_path, n.depart_id, n.owner_id, d.org_code AS depart_code
       FROM file_nodes n LEFT JOIN departments d ON d.id = n.depart_id ORDER BY n.sort_no, n.name`,
    )
    .all() as NodeRow[]
}

/** The caller's tree: a node is listed when it and every folder above it are visible. */
export function visibleTree(db: Db, user: SessionUser): FileNode[] {
  const children = new Map<string | null, NodeRow[]>()
  for (const row of allNodes(db)) {
    const siblings = children.get(row.parent_id) ?? []
    siblings.push(row)
    children.set(row.parent_id, siblings)
  }
  const build = (parentId: string | null): FileNode[] =>
    (children.get(parentId) ?? [])
      .filter((row) => visibleTo(row, user))
      .map((row) => {
        const node: FileNode = { id: row.id, value: row.name, type: row.type }
        if (row.type === 'folder') node.data = build(row.id)
        else node.size = row.size ?? 0
        return node
      })
  return build(null)
}

/** The file node with that id when the caller may see it (and every folder above it). */
function visibleFile(db: Db, user: SessionUser, id: string): NodeRow | undefined {
  const byId = new Map(allNodes(db).map((row) => [row.id, row]))
  const node = byId.get(id)
  if (!node || node.stored_path === null) return undefined
  for (let current: NodeRow | undefined = node; current; current = current.parent_id === null ? undefined : byId.get(current.parent_id)) {
    if (!visibleTo(current, user)) return undefined
  }
  return node
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export async function filemanageModule(api: FastifyInstance): Promise<void> {
  const { db } = api
  const tickets = new TicketSigner()
  const signed = { tokenInQuery: true }

  api.get<{ Querystring: Static<typeof FileListQuery> }>(FILE_LIST_PATH, { schema: { querystring: FileListQuery }, config: signed }, async (request) =>
    visibleTree(db, request.sessionUser as SessionUser),
  )

  api.get<{ Querystring: Static<typeof FileUrlQuery> }>(FILE_URL_PATH, { schema: { querystring: FileUrlQuery }, config: signed }, async (request, reply) => {
    const node = visibleFile(db, request.sessionUser as SessionUser, request.query.id)
    if (!node) return reply.code(404).send(errorBody(404, '文件不存在'))
    const { expires, signature } = tickets.issue(node.id, Date.now())
    const path = FILE_DOWNLOAD_PATH.replace(':id', encodeURIComponent(node.id))
    return reply.type('text/plain; charset=utf-8').send(`${origin(request)}${API_PREFIX}${path}?expires=${expires}&signature=${signature}`)
  })

  // Public: the signature stands for the caller who asked for the address a few minutes ago.
  api.get<{ Params: { id: string }; Querystring: Static<typeof FileDownloadQuery> }>(
    FILE_DOWNLOAD_PATH,
    { schema: { querystring: FileDownloadQuery }, config: { public: true } },
    async (request, reply) => {
      const { id } = request.params
      if (!tickets.verify(id, request.query.expires, request.query.signature, Date.now())) {
        return reply.code(403).send(errorBody(403, '下载地址已失效，请重新打开文件'))
      }
      const row = db.prepare('SELECT name, stored_path FROM file_nodes WHERE id = ?').get(id) as { name: string; stored_path: string | null } | undefined
      const file = row?.stored_path
        ? ((await resolveStored(FILESTORE_ASSETS_DIR, row.stored_path)) ?? (await resolveStored(api.settings.uploadDir, row.stored_path)))
        : null
      if (!row || !file) return reply.code(404).send(errorBody(404, '文件不存在'))
      return sendStored(reply, file, row.name)
    },
  )
}
