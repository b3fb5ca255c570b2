import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | undefined

/** Own instance, so the link hook below does not reach other users of the library. */
function getPurifier(): DOMPurify | undefined {
  if (!purifier && typeof window !== 'undefined') {
    purifier = createDOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) {
        // Links, whichever element carries them (<a>, an image map's <area>), leave the app in a
        // new context that cannot reach back into it.
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
  }
  return purifier?.isSupported ? purifier : undefined
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * Backend HTML reduced to ordinary formatting, links and images: scripts, event handlers,
 * script URLs, embedded frames, forms and style sheets are removed.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const sanitizer = getPurifier()
  // Without a DOM to sanitise in, the markup is shown as plain text rather than trusted.
  if (!sanitizer) return escapeHtml(html)
  return sanitizer.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    FORBID_ATTR: ['formaction'],
  })
}
