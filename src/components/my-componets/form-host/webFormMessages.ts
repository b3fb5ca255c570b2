import type { BridgeDelivery } from '@/platform/webview/bridgeHost'

/** What a web form's "save" message tells: the saved data's id and the text to show. */
export interface SavedForm {
  dataId: string
  message: string
}

const MAX_MESSAGE = 100

/**
 * The saved form a bridge message announces, or `undefined` for any other message. The text
 * shown comes from the page; it is plain text, kept short, "保存成功" when missing.
 */
export function savedFormNotice(message: BridgeDelivery): SavedForm | undefined {
  if (message.type !== 'save' || typeof message.data !== 'object' || message.data === null) return undefined
  const data = message.data as { dataId?: unknown; message?: unknown }
  const dataId = typeof data.dataId === 'string' ? data.dataId : ''
  const text = typeof data.message === 'string' ? data.message.trim().slice(0, MAX_MESSAGE) : ''
  return { dataId, message: text || '保存成功' }
}
