/** The headers a download of an address carries: none until the app names them at start. */
let source: (url: string) => Record<string, string> = () => ({})

/**
 * Names the headers each download carries (the session's, for the backend's own addresses), so
 * that the file layer needs to know nothing of the app's services. Kept apart from the layer
 * itself, so that naming them at start loads no download code.
 */
export function setDownloadHeaders(headersFor: (url: string) => Record<string, string>): void {
  source = headersFor
}

export function downloadHeaders(url: string): Record<string, string> {
  return source(url)
}
