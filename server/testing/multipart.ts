import { randomBytes } from 'node:crypto'
import { UploadEndpoint } from '../../contract/sys'
import type { TestBackend } from './kit'

/** A multipart body with one file, as the app's upload sends it. */
export function multipartFile(
  content: Buffer | string,
  options: { fileName?: string; field?: string; contentType?: string } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----orvessa${randomBytes(8).toString('hex')}`
  const head =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${options.field ?? 'file'}"; filename="${options.fileName ?? 'picture.png'}"\r\n` +
    `Content-Type: ${options.contentType ?? 'application/octet-stream'}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), Buffer.from(content), Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** Uploads a small file as `username` through the common upload and answers its stored path. */
export async function storedUpload(backend: TestBackend, username: string, options: { fileName?: string; contentType?: string } = {}): Promise<string> {
  const { payload, headers } = multipartFile('0123456789', { fileName: options.fileName ?? 'picture.png', contentType: options.contentType ?? 'image/png' })
  const reply = await backend.as(username).inject({ method: UploadEndpoint.method, url: UploadEndpoint.path, payload, headers })
  const body = reply.json<{ success: boolean; message: string }>()
  if (!body.success) throw new Error(`upload refused: ${body.message}`)
  return body.message
}
