import { config } from '@/config'
import { isNativePlatform } from '../native'
import { downloadHeaders } from './headers'
import type { DownloadOptions, FileLayer, LocalFile } from './types'
import { createWebFiles, type WebFileSettings } from './web'

/*
 * Downloading, saving and opening files. Screens call the three functions below; they reach
 * whichever implementation is installed: the browser's, or in the phone apps their own.
 */

export { downloadHeaders, setDownloadHeaders } from './headers'
export { DownloadFailure } from './types'
export type { DownloadFailureReason, DownloadOptions, DownloadProgress, FileLayer, LocalFile } from './types'

const settings: WebFileSettings = { headersFor: downloadHeaders, timeoutMs: config.requestTimeout }

/** On a phone the native layer is loaded with the first call. */
function lazyNativeFiles(): FileLayer {
  const native = import('./native').then(({ createNativeFiles }) => createNativeFiles(settings))
  return {
    downloadFile: async (url, options) => (await native).downloadFile(url, options),
    saveFile: async (file) => (await native).saveFile(file),
    openFile: async (file) => (await native).openFile(file),
  }
}

let layer: FileLayer = isNativePlatform() ? lazyNativeFiles() : createWebFiles(settings)

export function installFileLayer(next: FileLayer): void {
  layer = next
}

/**
 * Fetches an address (relative ones against the app's own address) into a local file, telling
 * `onProgress` as it arrives, with the headers named by `setDownloadHeaders`.
 * Anything but HTTP 200 rejects with a `DownloadFailure` naming the status.
 */
export function downloadFile(url: string, options?: DownloadOptions): Promise<LocalFile> {
  return layer.downloadFile(url, options)
}

export function saveFile(file: LocalFile): Promise<void> {
  return layer.saveFile(file)
}

/** Opens the file in the system's viewer; false when this platform cannot open its type. */
export function openFile(file: LocalFile): Promise<boolean> {
  return layer.openFile(file)
}
