import type { TransportFailureReason, TransportReply, UploadRequest } from './http'

/**
 * An upload through XMLHttpRequest, the browser's only way to watch a body go out: progress as it
 * leaves, calling off by the request's signal, and a time-out counted from the last sign of life.
 * Ends with the reply, or rejects with `failure` of the reason.
 */
export function watchedUpload(request: UploadRequest, form: FormData, failure: (reason: TransportFailureReason) => Error): Promise<TransportReply<string>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    let ended = false
    const end = (outcome: () => void) => {
      if (ended) return
      ended = true
      clearTimeout(timer)
      request.signal?.removeEventListener('abort', callOff)
      outcome()
    }
    const failWith = (reason: TransportFailureReason) => end(() => reject(failure(reason)))
    const stillMoving = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        xhr.abort()
        failWith('timeout')
      }, request.timeoutMs)
    }
    const callOff = () => {
      xhr.abort()
      failWith('aborted')
    }
    if (request.signal?.aborted) {
      failWith('aborted')
      return
    }
    request.signal?.addEventListener('abort', callOff, { once: true })
    xhr.open('POST', request.url)
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      stillMoving()
      if (event.lengthComputable) request.onProgress?.({ loaded: event.loaded, total: event.total })
    }
    xhr.onprogress = stillMoving
    xhr.onload = () => end(() => resolve({ status: xhr.status, contentType: xhr.getResponseHeader('content-type') ?? '', body: xhr.responseText }))
    xhr.onerror = () => failWith('network')
    stillMoving()
    xhr.send(form)
  })
}
