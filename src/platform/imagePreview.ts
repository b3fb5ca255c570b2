import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Full-screen preview of pictures, starting at one of them; swiping shows the others. */
export function previewImages(urls: ReadonlyArray<string>, startPosition = 0): void {
  if (urls.length === 0) return
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(startPosition, 0), urls.length - 1), closeable: true })
}
