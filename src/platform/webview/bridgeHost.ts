import { readCallback } from '@/hybrid/bridge'

/**
 * The app's end of the web page bridge on the web: the bridge page runs in a frame of the app's
 * own origin, and its callback navigations are caught before they leave the page.
 */

/** Where the bridge page is served, beside the app. */
export const BRIDGE_PAGE = '/hybrid/html/iframe_index.html'

export interface BridgeDelivery {
  type: string
  data: unknown
}

/** The address of the bridge page framing `src`, whose messages must carry `mid`. */
export function bridgeAddress(src: string, mid: string): string {
  return `${BRIDGE_PAGE}?${new URLSearchParams({ src, mid }).toString()}`
}

/**
 * The framed page's address with the message id its messages must carry, in its fragment
 * ("#mid=..."), where the page reads it and from where it never travels to a server. A fragment
 * of the address's own stays in front.
 */
export function withMessageId(src: string, mid: string): string {
  const param = new URLSearchParams({ mid }).toString()
  return src.includes('#') ? `${src}&${param}` : `${src}#${param}`
}

/** A message id nobody can guess in advance. */
export function newMessageId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
}

interface NavigateEvent extends Event {
  destination: { url: string }
  cancelable: boolean
}

interface WithNavigation {
  navigation?: EventTarget
}

/**
 * Catches the callback navigations of the bridge page's window: each one is delivered and
 * cancelled, so the page stays. Returns what stops it; a browser without the navigation
 * interface catches nothing here (the frame's load shows the callback instead).
 */
export function catchCallbacks(frameWindow: Window | null | undefined, deliver: (message: BridgeDelivery) => void): () => void {
  const navigation = (frameWindow as (Window & WithNavigation) | null | undefined)?.navigation
  if (!navigation) return () => undefined
  const listener = (event: Event) => {
    const message = readCallback((event as NavigateEvent).destination.url)
    if (!message) return
    if ((event as NavigateEvent).cancelable) event.preventDefault()
    deliver(message)
  }
  navigation.addEventListener('navigate', listener)
  return () => navigation.removeEventListener('navigate', listener)
}

/** The callback a frame has landed on, when the navigation could not be caught before. */
export function landedCallback(frameWindow: Window | null | undefined): BridgeDelivery | undefined {
  try {
    const href = frameWindow?.location.href
    return href ? readCallback(href) : undefined
  } catch {
    // Another origin: nothing of ours.
    return undefined
  }
}
