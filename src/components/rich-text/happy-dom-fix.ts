/**
 * For component tests under happy-dom only. The sanitiser reads node names through the
 * Node.prototype getter, as browsers define it; happy-dom answers "" there (it names nodes
 * only in subclasses), so every element would look unknown. This gives the base getter the
 * browser's answer. Import it before the first sanitising call.
 */
const NODE_NAMES: Record<number, string> = {
  3: '#text',
  4: '#cdata-section',
  8: '#comment',
  9: '#document',
  11: '#document-fragment',
}

export function fixHappyDomNodeNames(): void {
  if (typeof window === 'undefined') return
  Object.defineProperty(window.Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      return this.nodeType === 1 ? (this as Element).tagName : (NODE_NAMES[this.nodeType] ?? '')
    },
  })
}

fixHappyDomNodeNames()
