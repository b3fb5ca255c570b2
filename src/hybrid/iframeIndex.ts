import { acceptsMessage, callbackAddress, originOf } from './bridge'

/*
 * The bridge page: frames the page named by `src` and passes each message that page posts with
 * the agreed `mid` on as a navigation to its callback address, which the hosting web view
 * intercepts. On the web the hosting frame hands `src` and `mid` over in this page's query.
 */

const params = new URLSearchParams(window.location.search)
const src = params.get('src') ?? ''
const mid = params.get('mid') ?? ''
const origin = originOf(src, window.location.href)
const frame = document.getElementById('frame') as HTMLIFrameElement | null

// Only web pages are framed; an address of another kind (javascript:, data:) shows nothing.
if (frame && /^https?:$/.test(new URL(src || 'about:blank', window.location.href).protocol)) frame.src = new URL(src, window.location.href).href

window.addEventListener('message', (event: MessageEvent<unknown>) => {
  if (event.source !== frame?.contentWindow) return
  if (!acceptsMessage(event, { origin, mid })) return
  window.location.href = callbackAddress(event.data)
})
