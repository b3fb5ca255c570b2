import { getFileAccessHttpUrl } from '@/common/service/api'
import { http } from '@/common/service/http'
import { tip } from '@/common/service/tip'
import { saveDownloadedFile } from '@/platform/files'

/** Fetches a file attached to a handling step and hands it to the platform under its name. */
export async function openAttachment(file: { fileName: string; filePath: string }): Promise<boolean> {
  const address = getFileAccessHttpUrl(file.filePath)
  if (!address) return false
  tip.loading('正在下载')
  try {
    const reply = await http.download(address, { quiet: true })
    if (!(reply.data instanceof Blob)) throw new Error('not a file')
    saveDownloadedFile(reply.data, file.fileName)
    return true
  } catch {
    tip.error('附件下载失败')
    return false
  } finally {
    tip.loaded()
  }
}
