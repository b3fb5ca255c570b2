import { DownloadFailure, type DownloadOptions, type FileLayer, type LocalFile } from './types'
import { fileType, nameFromDisposition, nameFromUrl } from './names'

/*
 * Files in a browser: a download is a fetch whose body is read chunk by chunk (that is the
 * progress), the file is kept in memory as a Blob, saving it is the browser's own download of
 * that Blob, and opening it is a viewer tab for the types a browser shows itself.
 */

export interface WebFileSettings {
  /** Headers for an address: the session token, for the backend's own addresses only. */
  headersFor(url: string): Record<string, string>
  /** Longest wait for the reply and then for each further chunk of the body, in ms. */
  timeoutMs: number
}

/** How long object addresses handed to the browser stay valid. */
const SAVE_URL_LIFETIME_MS = 60_000
const VIEWER_URL_LIFETIME_MS = 10 * 60_000

/**
 * The type a viewer tab shows the file as, or undefined when a browser does not show it safely.
 * A tab opened on an object address runs in the app's origin, so nothing is opened as a
 * document that can carry script: text of any kind is shown as plain text, and SVG not at all.
 */
export function viewerType(type: string, canPlay: (type: string) => boolean): string | undefined {
  if (type === 'application/pdf') return type
  if (type.startsWith('image/')) return type === 'image/svg+xml' ? undefined : type
  if (type.startsWith('text/') || type === 'application/json') return 'text/plain;charset=utf-8'
  if (type.startsWith('video/')) return canPlay(type) ? type : undefined
  return undefined
}

function browserCanPlay(type: string): boolean {
  if (typeof document === 'undefined') return false
  return document.createElement('video').canPlayType(type) !== ''
}

function resolve(url: string): string {
  const base = typeof location !== 'undefined' && /^https?:/i.test(location.href) ? location.href : undefined
  return new URL(url, base).href
}

/** Aborts `controller` when `timeoutMs` pass without `touch` being called; `stop` ends the watch. */
function stallWatch(controller: AbortController, timeoutMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let stalled = false
  const touch = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stalled = true
      controller.abort()
    }, timeoutMs)
  }
  touch()
  return { touch, stop: () => clearTimeout(timer), stalled: () => stalled }
}

async function readBody(response: Response, onChunk: (loaded: number) => void): Promise<Blob> {
  if (!response.body) {
    const blob = await response.blob()
    onChunk(blob.size)
    return blob
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.byteLength
    onChunk(loaded)
  }
  return new Blob(chunks as BlobPart[])
}

function clickLink(href: string, setup: (link: HTMLAnchorElement) => void): void {
  const link = document.createElement('a')
  link.href = href
  link.style.display = 'none'
  setup(link)
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export function createWebFiles(settings: WebFileSettings): FileLayer {
  async function downloadFile(url: string, options: DownloadOptions = {}): Promise<LocalFile> {
    const address = resolve(url)
    const controller = new AbortController()
    const abortByCaller = () => controller.abort()
    if (options.signal?.aborted) throw new DownloadFailure('aborted')
    options.signal?.addEventListener('abort', abortByCaller, { once: true })
    const watch = stallWatch(controller, settings.timeoutMs)
    const failure = (error: unknown) =>
      error instanceof DownloadFailure
        ? error
        : new DownloadFailure(watch.stalled() ? 'timeout' : options.signal?.aborted ? 'aborted' : 'network', 0, { cause: error })
    try {
      const response = await fetch(address, { headers: settings.headersFor(address), signal: controller.signal })
      watch.touch()
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined)
        throw new DownloadFailure('status', response.status)
      }
      const length = Number(response.headers.get('content-length'))
      const total = Number.isFinite(length) && length > 0 ? length : undefined
      options.onProgress?.({ loaded: 0, total })
      const blob = await readBody(response, (loaded) => {
        watch.touch()
        options.onProgress?.({ loaded, total })
      })
      const name = options.fileName || nameFromDisposition(response.headers.get('content-disposition')) || nameFromUrl(address) || 'file'
      const type = fileType(response.headers.get('content-type'), name)
      return { name, type, size: blob.size, data: blob.type === type ? blob : new Blob([blob], { type }) }
    } catch (error) {
      throw failure(error)
    } finally {
      watch.stop()
      options.signal?.removeEventListener('abort', abortByCaller)
    }
  }

  function contentOf(file: LocalFile): Blob {
    if (!file.data) throw new Error('this file has no content in the browser')
    return file.data
  }

  async function saveFile(file: LocalFile): Promise<void> {
    const href = URL.createObjectURL(contentOf(file))
    clickLink(href, (link) => {
      link.download = file.name
    })
    setTimeout(() => URL.revokeObjectURL(href), SAVE_URL_LIFETIME_MS)
  }

  async function openFile(file: LocalFile): Promise<boolean> {
    const type = viewerType(file.type, browserCanPlay)
    if (!type) return false
    const content = contentOf(file)
    const href = URL.createObjectURL(new Blob([content], { type }))
    // A link rather than a script-opened window: the tab gets no handle back to the app.
    clickLink(href, (link) => {
      link.target = '_blank'
      link.rel = 'noopener noreferrer'
    })
    setTimeout(() => URL.revokeObjectURL(href), VIEWER_URL_LIFETIME_MS)
    return true
  }

  return { downloadFile, saveFile, openFile }
}
