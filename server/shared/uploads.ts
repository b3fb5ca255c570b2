import { Refusal } from '../http/envelope'

/** What an upload's stored path may look like, wherever a request names one. */

/** A stored path as the common upload answers it: relative, inside the upload folder, no address. */
export function isStoredPath(path: string): boolean {
  return (
    path.length > 0 &&
    path.length <= 300 &&
    ![...path].some((ch) => ch < ' ' || ch === '\\') &&
    !path.startsWith('/') &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path) &&
    !path.split('/').some((segment) => segment === '..' || segment === '.' || segment === '')
  )
}

export interface OwnUploadRules {
  /** Paths a field may name at most. */
  max: number
  /** The refusal of more than `max`. */
  tooMany: string
  /** The refusal of a path that is no upload of the caller's own. */
  invalid: string
}

/**
 * The stored paths a form field names, joined by ",", checked: each once, at most `max`, and
 * every one an upload of the caller's own (`isOwn`), so that nobody attaches another user's file
 * or an address of their choosing. Answers them in their order; anything else is refused.
 */
export function ownUploads(text: string | undefined, isOwn: (path: string) => boolean, rules: OwnUploadRules): string[] {
  const paths = [...new Set((text ?? '').split(',').map((path) => path.trim()).filter((path) => path !== ''))]
  if (paths.length > rules.max) throw new Refusal(rules.tooMany)
  for (const path of paths) if (!isStoredPath(path) || !isOwn(path)) throw new Refusal(rules.invalid)
  return paths
}
