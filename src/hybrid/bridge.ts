/**
 * The embedded web page bridge: a local page frames an outside page and turns the messages it
 * posts into a navigation to "callback?data=...&type=...", which the hosting app intercepts.
 * Both ends use these functions, so what one side escapes the other reads back.
 */

/** Kept as they are by the classic escape of web pages. */
const KEPT = /[A-Za-z0-9*@_+\-./]/

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, '0')
}

/** The classic escape, over UTF-16 code units: "%XX" below 256, "%uXXXX" above. */
export function classicEscape(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i)
    const code = text.charCodeAt(i)
    if (code < 128 && KEPT.test(char)) out += char
    else if (code < 256) out += `%${hex(code, 2)}`
    else out += `%u${hex(code, 4)}`
  }
  return out
}

/** Reads what the classic escape wrote; a "%" that starts no escape stays as it is. */
export function classicUnescape(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_whole, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow ?? '', 16)),
  )
}

/** A message the framed page posts. */
export interface BridgeMessage {
  messageId?: unknown
  type?: unknown
  data?: unknown
}

export const CALLBACK_PREFIX = 'callback?'

/** The relative address the bridge page navigates to for one message. */
export function callbackAddress(message: BridgeMessage): string {
  const data = JSON.stringify(message.data ?? null)
  return `${CALLBACK_PREFIX}data=${classicEscape(data)}&type=${classicEscape(String(message.type ?? ''))}`
}

/** What the app takes from a callback address: `undefined` for any other address or unreadable data. */
export function readCallback(address: string): { type: string; data: unknown } | undefined {
  const path = address.slice(address.lastIndexOf('/') + 1)
  if (!path.startsWith(CALLBACK_PREFIX)) return undefined
  const fields = new Map<string, string>()
  for (const pair of path.slice(CALLBACK_PREFIX.length).split('&')) {
    const at = pair.indexOf('=')
    if (at > 0) fields.set(pair.slice(0, at), pair.slice(at + 1))
  }
  try {
    return { type: classicUnescape(fields.get('type') ?? ''), data: JSON.parse(classicUnescape(fields.get('data') ?? 'null')) as unknown }
  } catch {
    return undefined
  }
}

/** Whether the bridge passes a window message on: the framed page's origin and the agreed message id. */
export function acceptsMessage(event: { origin: string; data: unknown }, expected: { origin: string; mid: string }): event is { origin: string; data: BridgeMessage } {
  if (expected.mid === '' || event.origin !== expected.origin) return false
  const data = event.data
  return typeof data === 'object' && data !== null && (data as BridgeMessage).messageId === expected.mid
}

/** The origin of the framed page's address, or "" when it has none to check against. */
export function originOf(src: string, base?: string): string {
  try {
    const origin = new URL(src, base).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}
