import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import { unwrap } from '@/common/service/client'
import { uploadFile } from '@/common/service/sys'

/** Files from this size on show their progress with 取消; smaller ones are gone before it could be read. */
export const PROGRESS_FROM_BYTES = 300 * 1024

/** The upload under way that the user watches. */
export interface UploadProgress {
  name: string
  /** 0 to 100. */
  percent: number
}

const send = (file: Blob, fileName: string, watch: Parameters<typeof uploadFile>[2]) => unwrap(uploadFile(file, fileName, watch))

/** The backend's answer, or `cancelled` when the user called the upload off. */
export type UploadOutcome = Awaited<ReturnType<typeof send>> | { status: 'cancelled' }

export function percentOf(loaded: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((loaded / total) * 100)) : 0
}

/**
 * Uploads of one screen, one at a time: a large file shows its progress (`progress`) until it is
 * in, and `cancel` calls it off. Leaving the screen calls off what is still going out.
 */
export function useUpload(): { progress: Readonly<ShallowRef<UploadProgress | undefined>>; upload: (file: Blob, fileName: string) => Promise<UploadOutcome>; cancel: () => void } {
  const progress = shallowRef<UploadProgress>()
  let running: AbortController | undefined

  async function upload(file: Blob, fileName: string): Promise<UploadOutcome> {
    const mine = new AbortController()
    running = mine
    const watched = file.size >= PROGRESS_FROM_BYTES
    if (watched) progress.value = { name: fileName, percent: 0 }
    const answer = await send(file, fileName, {
      signal: mine.signal,
      ...(watched && {
        onProgress: ({ loaded, total }) => {
          if (running === mine) progress.value = { name: fileName, percent: percentOf(loaded, total) }
        },
      }),
    })
    if (running === mine) {
      running = undefined
      progress.value = undefined
    }
    return mine.signal.aborted ? { status: 'cancelled' } : answer
  }

  function cancel(): void {
    running?.abort()
  }

  onBeforeUnmount(cancel)
  return { progress, upload, cancel }
}
