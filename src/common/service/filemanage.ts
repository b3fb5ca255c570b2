import { FILE_LIST_PATH, FILE_URL_PATH } from '@contract/api/filemanage'
import type { FileNode } from '@contract/filemanage'
import { config } from '@/config'
import { storage } from '@/platform/storage'
import { http, type ReplyObject } from './http'

/**
 * The document store. Both endpoints answer a bare body, not the envelope, and carry the token
 * as a query parameter as the backend expects, besides the header the HTTP service adds.
 */

export type { FileNode } from '@contract/filemanage'

function token(): string {
  const value = storage.get<unknown>(config.storageKeys.ACCESS_TOKEN)
  return typeof value === 'string' ? value : ''
}

export function getFileList(): Promise<ReplyObject<FileNode[]>> {
  return http.get(FILE_LIST_PATH, { params: { token: token() } })
}

/** The address the file can be fetched from, as text. */
export function getFileUrlById(id: string): Promise<ReplyObject<string>> {
  return http.get(FILE_URL_PATH, { params: { id, token: token() } })
}
