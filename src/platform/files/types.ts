/** What a download has received so far; `total` is known when the server names the length. */
export interface DownloadProgress {
  loaded: number
  total?: number
}

/**
 * A file the app holds after a download. `name`, `type` (a media type without parameters, e.g.
 * "application/pdf") and `size` (bytes) are the same on every platform; where the content lives
 * is the implementation's business: a path on a phone, the bytes themselves in a browser.
 */
export interface LocalFile {
  name: string
  type: string
  size: number
  /** A phone's file path (native implementations). */
  path?: string
  /** The content, where the platform keeps files in memory (the web). */
  data?: Blob
}

export interface DownloadOptions {
  /** Name of the file; otherwise the server's name for it, otherwise the address's last segment. */
  fileName?: string
  onProgress?: (progress: DownloadProgress) => void
  signal?: AbortSignal
}

/**
 * Why a download failed: the server answered another status than 200 (`status` says which),
 * nothing arrived for too long, the network failed, or the caller aborted.
 */
export type DownloadFailureReason = 'status' | 'timeout' | 'network' | 'aborted'

export class DownloadFailure extends Error {
  constructor(
    readonly reason: DownloadFailureReason,
    /** The HTTP status; 0 when no reply came. */
    readonly status = 0,
    options?: { cause?: unknown },
  ) {
    super(reason === 'status' ? `download answered ${status}` : `download failed: ${reason}`, options)
    this.name = 'DownloadFailure'
  }
}

/** One platform's file handling. A native shell installs its own with `installFileLayer`. */
export interface FileLayer {
  /** Fetches an address into a local file; rejects with `DownloadFailure`. */
  downloadFile(url: string, options?: DownloadOptions): Promise<LocalFile>
  /** Keeps the file where the user finds their files (web: the browser's downloads). */
  saveFile(file: LocalFile): Promise<void>
  /** Shows the file in the system's viewer; false when this platform cannot open its type. */
  openFile(file: LocalFile): Promise<boolean>
}
