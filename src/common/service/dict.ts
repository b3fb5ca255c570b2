import { DictTextEndpoint } from '@contract/api/sys'
import type { DictItem } from '@contract/sys'
import { ajaxGetDictItems } from './api'
import { call, unwrap } from './client'

export type { DictItem }

/** What the lookups read of an item: the stored code and its display text. */
export type DictEntry = Pick<DictItem, 'value' | 'text'>

export type DictItemsReply = Awaited<ReturnType<typeof ajaxGetDictItems>>

/** The answer for a missing dictionary code; no request is sent then. */
export const DICT_CODE_REQUIRED = '字典Code不能为空!'

/**
 * Loads the items of a dictionary. Resolves to the reply object of the items request (callers
 * read `success` and `result` from its body), or to the text "字典Code不能为空!" for an empty code.
 */
export async function initDictOptions(dictCode: string | null | undefined): Promise<DictItemsReply | typeof DICT_CODE_REQUIRED> {
  if (!dictCode) return DICT_CODE_REQUIRED
  return ajaxGetDictItems(dictCode)
}

/** The text of the first item whose value is exactly the code; the code itself otherwise. */
export function filterDictText<C>(items: readonly DictEntry[] | null | undefined, code: C): string | C {
  if (Array.isArray(items)) {
    const found = items.find((item) => item.value === code)
    if (found) return found.text
  }
  return code
}

/**
 * The texts of the comma-separated codes, joined by ",", in the order of the item list (a code
 * given twice counts once). Codes that match nothing come back unchanged; empty input gives "".
 */
export function filterMultiDictText(items: readonly DictEntry[] | null | undefined, codes: string | null | undefined): string {
  if (!codes || !Array.isArray(items) || items.length === 0) return ''
  const wanted = new Set(codes.split(','))
  const texts = items.filter((item) => wanted.has(item.value)).map((item) => item.text)
  return texts.length === 0 ? codes : texts.join(',')
}

/**
 * Asks the backend for the display text of one code. "字典Code不能为空!" for an empty dictionary
 * code; the empty text for an empty code, a refused reply or a failed request.
 */
export async function ajaxFilterDictText(dictCode: string | null | undefined, code: string | null | undefined): Promise<string> {
  if (!dictCode) return DICT_CODE_REQUIRED
  if (!code) return ''
  const answer = await unwrap(call(DictTextEndpoint, { dictCode, key: code }))
  return answer.status === 'ok' ? (answer.result ?? '') : ''
}
