import { pinyin } from 'pinyin-pro'

/**
 * The pinyin form of a text, surnames read as surnames (曾 Zeng, 单 Shan, 解 Xie, 仇 Qiu), without
 * tones or blanks, its first letter in upper case. Characters that are not Chinese stay as they are.
 */
export function chineseToPinYin(text: string): string {
  const form = pinyin(text, { toneType: 'none', surname: 'head', separator: '', nonZh: 'consecutive' })
  return form.charAt(0).toUpperCase() + form.slice(1)
}

/** The first character of the pinyin form of each text (upper case), "" for an empty text. */
export function pinyinInitials(texts: readonly string[]): string[] {
  return texts.map((text) => {
    if (!text) return ''
    const first = pinyin(text, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? ''
    return first.charAt(0).toUpperCase()
  })
}
