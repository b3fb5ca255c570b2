import type { ChatLogRecord, ChatMessageKind } from '@contract/chat'
import { twoDigits } from '@/common/util/date'

/** The 21 emoji of the panel, in panel order: picture file and name; the code is "face[" + name + "]". */
export const EMOJIS: ReadonlyArray<{ file: string; name: string }> = [
  ['beishang', '悲伤'],
  ['bishi', '鄙视'],
  ['chanzui', '馋嘴'],
  ['chijing', '吃惊'],
  ['haha', '哈哈'],
  ['haixiu', '害羞'],
  ['han', '汗'],
  ['jiyan', '挤眼'],
  ['kelian', '可怜'],
  ['lei', '泪'],
  ['nu', '怒'],
  ['qinqin', '亲亲'],
  ['se', '色'],
  ['sikao', '思考'],
  ['touxiao', '偷笑'],
  ['tu', '吐'],
  ['weixiao', '微笑'],
  ['xixi', '嘻嘻'],
  ['xin', '心'],
  ['yinxian', '阴险'],
  ['zan', '赞'],
].map(([file, name]) => ({ file: `${file}.png`, name: name as string }))

const fileByName = new Map(EMOJIS.map((emoji) => [emoji.name, emoji.file]))

export const emojiCode = (name: string): string => `face[${name}]`

/** Size of a picture shown in a bubble. */
export const PICTURE_SIZE = 200

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/**
 * A text with emoji codes as HTML: every bracketed group naming an emoji becomes its 25-pixel
 * picture (with the "face" before it removed), a group after "face" that names no emoji goes
 * with its "face", and the whole is one centred, wrapping row. The rest of the text is escaped,
 * so typed markup shows as typed.
 */
export function replaceEmoji(text: string, baseUrl: string): string {
  const group = /(face)?\[([^[\]()|]*)\]/g
  let html = ''
  let last = 0
  for (let match = group.exec(text); match !== null; match = group.exec(text)) {
    const [whole, face, name = ''] = match
    const file = fileByName.get(name)
    html += escapeHtml(text.slice(last, match.index))
    if (file) html += `<img src="${escapeHtml(baseUrl + file)}" width="25" alt="${escapeHtml(name)}">`
    else if (!face) html += escapeHtml(whole)
    last = match.index + whole.length
  }
  html += escapeHtml(text.slice(last))
  return `<div style="display:flex;flex-wrap:wrap;align-items:center;word-break:break-all">${html}</div>`
}

/** What a bubble shows. */
export type BubbleContent =
  | { type: 'html'; html: string }
  | { type: 'text'; text: string }
  | { type: 'img'; url: string; width: number; height: number }
  | { type: 'voice'; url: string; length: string }

/**
 * A content text read as the chat reads it: with "face" a text with emoji, else with "img" a
 * picture from the last bracketed address, else plain text.
 */
export function readContent(text: string, emojiBaseUrl: string): BubbleContent {
  if (text.includes('face')) return { type: 'html', html: replaceEmoji(text, emojiBaseUrl) }
  if (text.includes('img')) {
    const groups = [...text.matchAll(/\[([^[\]]*)\]/g)]
    return { type: 'img', url: groups.at(-1)?.[1] ?? '', width: PICTURE_SIZE, height: PICTURE_SIZE }
  }
  return { type: 'text', text }
}

/** A history record's `msgData`: a JSON object with a `text` member gives that member. */
export function unwrapText(msgData: string): string {
  const trimmed = msgData.trim()
  if (!trimmed.startsWith('{')) return msgData
  try {
    const parsed: unknown = JSON.parse(trimmed)
    if (typeof parsed === 'object' && parsed !== null && 'text' in parsed) {
      const text = (parsed as { text: unknown }).text
      return typeof text === 'string' ? text : String(text)
    }
  } catch {
    // Not JSON: shown as it is.
  }
  return msgData
}

/** The digits of a "yyyy-MM-dd hh:mm:ss" time: every "-" and ":" and the first blank removed. */
export function sendTimeIdOf(sendTime: string): string {
  return sendTime.replace(/[-:]/g, '').replace(' ', '')
}

/** The content of a message of a known kind; `resolve` turns a stored path into its address. */
export function contentOf(
  message: { kind?: ChatMessageKind; data: string; width?: number; height?: number; length?: string },
  emojiBaseUrl: string,
  resolve: (path: string) => string,
): BubbleContent {
  switch (message.kind) {
    case 'voice':
      return { type: 'voice', url: resolve(message.data), length: message.length ?? '' }
    case 'img': {
      const picture = readContent(message.data, emojiBaseUrl)
      const path = picture.type === 'img' ? picture.url : message.data
      // Pictures are shown in a square of the bubble's picture size, whatever their own size.
      return { type: 'img', url: resolve(path), width: PICTURE_SIZE, height: PICTURE_SIZE }
    }
    case 'text':
      // Our own texts: a text that merely mentions "img" stays a text.
      return message.data.includes('face') ? readContent(message.data, emojiBaseUrl) : { type: 'text', text: message.data }
    default: {
      const read = readContent(unwrapText(message.data), emojiBaseUrl)
      return read.type === 'img' ? { ...read, url: resolve(read.url) } : read
    }
  }
}

/** A history record's content. */
export function contentOfRecord(record: ChatLogRecord, emojiBaseUrl: string, resolve: (path: string) => string): BubbleContent {
  return contentOf({ kind: record.msgType, data: record.msgData, width: record.width, height: record.height, length: record.length }, emojiBaseUrl, resolve)
}

/** A recording's length as minutes and seconds, two digits each: 75 gives "01:15". */
export function recordingLengthText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
}

/** Whether a finger that moved from `startY` to `y` is high enough to cancel a recording. */
export function isCancelSlide(startY: number, y: number, screenWidth: number): boolean {
  return startY - y >= (screenWidth * 100) / 750
}
