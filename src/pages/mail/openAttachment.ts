import { getFileAccessHttpUrl } from '@/common/service/api'
import { tip } from '@/common/service/tip'
import { DownloadFailure, downloadFile, openFile, saveFile } from '@/platform/files'


let busy = false

/**
 * Downloads a mail attachment, keeps it on the phone and opens it in the system's viewer. The
 * progress shows while it arrives; a failure says so. One download at a time.
 */
export async function openAttachment(stored: string, name?: string): Promise<void> {
  if (busy || !stored) return
  busy = true
  tip.loading('下载中')
  try {
    const file = await downloadFile(getFileAccessHttpUrl(stored), {
      fileName: name || stored.slice(stored.lastIndexOf('/') + 1) || 'file',
      onProgress: ({ loaded, total }) => {
        if (total) tip.loading(`下载中 ${Math.min(100, Math.round((loaded / total) * 100))}%`)
      },
    })
    try {
      await saveFile(file)
    } catch (error) {
      console.log('下载失败', error)
      tip.loaded()
      tip.error('下载失败')
      return
    }
    tip.loaded()
    if (!(await openFile(file))) tip.toast('文件已保存，此类文件无法直接打开')
  } catch (error) {
    console.log('download', error instanceof DownloadFailure ? `${error.reason} ${error.status}` : error)
    tip.loaded()
    tip.error(error instanceof DownloadFailure && error.status === 404 ? '文件不存在' : '下载失败')
  } finally {
    busy = false
  }
}
