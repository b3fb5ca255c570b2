import { Type, type Static } from 'typebox'

export { FILE_LIST_PATH, FILE_URL_PATH } from './api/filemanage'

/*
 * The document store. Both endpoints answer a bare body (no envelope) and take the session
 * token as the query parameter `token`; the `X-Access-Token` header is accepted as well.
 */

/** "folder", "doc", "excel", "pdf", "image", "video", "file", or another text. */
export type FileNodeType = string

/** A folder with its subtree, or a file. */
export const FileNode = Type.Cyclic(
  {
    FileNode: Type.Object({
      id: Type.String(),
      /** Name shown. */
      value: Type.String(),
      type: Type.String(),
      /** Children of a folder; absent for files. */
      data: Type.Optional(Type.Array(Type.Ref('FileNode'))),
      /** Bytes, for files. */
      size: Type.Optional(Type.Number()),
    }),
  },
  'FileNode',
)
export type FileNode = Static<typeof FileNode>

/** The reply of the tree: the caller's visible top-level nodes. */
export const FileList = Type.Array(FileNode)

/** The reply of the address: where the file can be fetched for a few minutes, as text. */
export const FileUrl = Type.String()

const Token = Type.Optional(Type.String({ maxLength: 200 }))

export const FileListQuery = Type.Object({ token: Token })

export const FileUrlQuery = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }), token: Token })

/** Where a file is fetched: the node id in the path, a signed expiry in the query. */
export const FILE_DOWNLOAD_PATH = '/eoa/filemanage/api/download/:id'
export const FileDownloadQuery = Type.Object({
  expires: Type.Integer(),
  signature: Type.String({ minLength: 1, maxLength: 200 }),
})
