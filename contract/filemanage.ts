import { Type } from 'typebox'

export { FILE_LIST_PATH, FILE_URL_PATH } from './api/filemanage'

/*
 * The document store. Both endpoints answer a bare body (no envelope) and take the session
 * token as the query parameter `token`; the `X-Access-Token` header is accepted as well.
 */

/** "folder", "doc", "excel", "pdf", "image", "video", "file", or another text. */
export type FileNodeType = string

export interface FileNode {
  id: string
  /** Name shown. */
  value: string
  type: FileNodeType
  /** Children of a folder; absent for files. */
  data?: FileNode[]
  /** Bytes, for files. */
  size?: number
}

const Token = Type.Optional(Type.String({ maxLength: 200 }))

export const FileListQuery = Type.Object({ token: Token })

export const FileUrlQuery = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }), token: Token })

/** Where a file is fetched: the node id in the path, a signed expiry in the query. */
export const FILE_DOWNLOAD_PATH = '/eoa/filemanage/api/download/:id'
export const FileDownloadQuery = Type.Object({
  expires: Type.Integer(),
  signature: Type.String({ minLength: 1, maxLength: 200 }),
})
