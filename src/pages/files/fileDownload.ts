import type { DownloadProgress, LocalFile } from '@/platform/files'

export interface FileDownloadSteps {
  download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<LocalFile>
  save(file: LocalFile): Promise<void>
  open(file: LocalFile): Promise<boolean>
  /** Shows or ends the "下载中..." overlay. */
  overlay(shown: boolean): void
  success(message: string): void
  alert(message: string): void
  toast(message: string, durationMs: number): void
}

/** Percent of a download, when its length is known. */
export function percentOf(progress: DownloadProgress): number | undefined {
  if (!progress.total) return undefined
  return Math.floor((progress.loaded / progress.total) * 100)
}

/**
 * "下载文件" of the document centre: the overlay while the file arrives (it ends at 100 percent or
 * with the reply), then save and open, and say what was done. Each failure says which step failed.
 */
export async function downloadDocument(url: string, steps: FileDownloadSteps): Promise<void> {
  steps.overlay(true)
  let file: LocalFile
  try {
    file = await steps.download(url, (progress) => {
      if (percentOf(progress) === 100) steps.overlay(false)
    })
  } catch (error) {
    console.log('downloadFile', error instanceof Error ? error.message : error)
    steps.overlay(false)
    steps.alert('下载失败')
    return
  }
  steps.overlay(false)
  try {
    await steps.save(file)
  } catch (error) {
    console.log('saveFile', error instanceof Error ? error.message : error)
    steps.alert('保存失败')
    return
  }
  // Opened in a viewer, the message says so; a type no viewer opens is reported as saved.
  if (await steps.open(file).catch(() => false)) {
    steps.success('已保存并打开')
    return
  }
  steps.success('保存成功')
  steps.toast('暂不支持打开此类型', 2000)
}
