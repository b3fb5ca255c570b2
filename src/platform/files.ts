/**
 * Hands a downloaded file to the platform. In a browser it is saved under its name through a
 * temporary object address (the browser then opens or keeps it as it does with downloads).
 */
export function saveDownloadedFile(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has started by now; keep the address a little longer for slow handlers.
  setTimeout(() => URL.revokeObjectURL(address), 60_000)
}
