import { staticPicture } from '@/common/util/staticPicture'

/** The home's first carousel picture: the largest thing the home draws. */
export const FIRST_HOME_PICTURE = staticPicture('banner/banner0.jpg')

/**
 * Starts fetching the first home picture while the main frame and its home tab are still being
 * fetched, so the picture does not wait for the tab that shows it.
 */
export function warmFirstHomePicture(): void {
  if (typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = FIRST_HOME_PICTURE
}
