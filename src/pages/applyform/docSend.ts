import type { DocBody, DocRecord } from '@contract/vuk'

/** Rules of the document sending form that need no screen: its lists, checks and request body. */

export const DOC_FLOW = {
  flowCode: 'vuk_doc_send_01',
  formUrl: 'modules/extbpm/vuk/modules/VukDocSendingForm',
  formUrlMobile: 'applyform/docSend',
} as const

/** The five pickers in screen order: field, label, placeholder and the list (position 0 is none). */
export const DOC_PICKERS = [
  { field: 'docType', label: '公文类别：', placeholder: '请选择公文类别', list: ['请选择', '普通文件', '盖章文件', '正式文件'] },
  { field: 'classification', label: '文  种：', placeholder: '请选择文种', list: ['请选择', '公告', '通知'] },
  { field: 'sendTarget', label: '发文目标：', placeholder: '请选择发文目标', list: ['请选择', '公司内', '公司外', '子公司', '主公司'] },
  { field: 'urgency', label: '缓急程度：', placeholder: '请选择缓急程度', list: ['请选择', '普通', '特急', '紧急'] },
  { field: 'confidentiality', label: '机密程度：', placeholder: '请选择机密程度', list: ['请选择', '公开', '秘密', '机密', '绝密'] },
] as const

export type DocPickerField = (typeof DOC_PICKERS)[number]['field']

/** The record on the form; the dates as the picker writes them (to the minute). */
export interface DocForm {
  title: string
  docCode: string
  docType: string
  classification: string
  sendTarget: string
  printScore: number | string
  urgency: string
  confidentiality: string
  theme: string
  extFile: string
  booker: string
  bookDate: string
  writtenDate: string
  reviewDate: string
}

/** One picture of the grid: what the grid shows and the stored path its upload answered. */
export interface DocPicture {
  local: string
  stored: string
}

export function newDocRecord(): DocForm {
  return {
    title: '',
    docCode: '',
    docType: '',
    classification: '',
    sendTarget: '',
    printScore: 1,
    urgency: '',
    confidentiality: '',
    theme: '',
    extFile: '',
    booker: '',
    bookDate: '',
    writtenDate: '',
    reviewDate: '',
  }
}

/** A list position from a stored code; an empty or unknown code is no position. */
function listPosition(code: string | undefined, list: ReadonlyArray<string>): number {
  const n = Number(code)
  return code && Number.isInteger(n) && n >= 0 && n < list.length ? n : 0
}

export function newPickerPositions(): Record<DocPickerField, number> {
  return { docType: 0, classification: 0, sendTarget: 0, urgency: 0, confidentiality: 0 }
}

function blank(value: string | number | undefined | null): boolean {
  return value === undefined || value === null || String(value) === ''
}

/** The first failing check's toast, in the form's order, or undefined when the form may be sent. */
export function docSubmitError(record: DocForm): string | undefined {
  if (blank(record.title)) return '请输入公文标题'
  if (blank(record.sendTarget) || Number(record.sendTarget) === 0) return '请选择发文目标'
  if (blank(record.bookDate)) return '请选择登记时间'
  if (blank(record.writtenDate)) return '请选择成文日期'
  return undefined
}

/** A picked time to the minute gets its seconds; a time that has them, or none, stays as it is. */
export function withSeconds(text: string): string {
  return /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}$/.test(text.trim()) ? `${text.trim()}:00` : text
}

/**
 * The body of the add request, built on a copy: the pictures' stored paths in grid order, every
 * date with seconds. The form keeps its own values, so a second submit sends the same dates.
 */
export function docRequestBody(record: DocForm, pictures: ReadonlyArray<DocPicture>): DocBody {
  return {
    ...record,
    extFile: pictures.map((picture) => picture.stored).join(','),
    bookDate: withSeconds(record.bookDate),
    writtenDate: withSeconds(record.writtenDate),
    reviewDate: record.reviewDate ? withSeconds(record.reviewDate) : '',
  }
}

/** A stored record as the form shows it, with the picker positions of its choices. */
export function docFormRecord(stored: DocRecord): { record: DocForm; positions: Record<DocPickerField, number> } {
  const record: DocForm = {
    title: stored.title,
    docCode: stored.docCode,
    docType: stored.docType,
    classification: stored.classification,
    sendTarget: stored.sendTarget,
    printScore: stored.printScore,
    urgency: stored.urgency,
    confidentiality: stored.confidentiality,
    theme: stored.theme,
    extFile: stored.extFile,
    booker: stored.booker,
    bookDate: stored.bookDate,
    writtenDate: stored.writtenDate,
    reviewDate: stored.reviewDate,
  }
  const positions = newPickerPositions()
  for (const picker of DOC_PICKERS) positions[picker.field] = listPosition(stored[picker.field], picker.list)
  return { record, positions }
}

/** The stored paths of a record's pictures. */
export function storedPictures(extFile: string, urlOf: (path: string) => string): DocPicture[] {
  return extFile
    .split(',')
    .filter((path) => path !== '')
    .map((stored) => ({ local: urlOf(stored), stored }))
}

export type DocPicker = (typeof DOC_PICKERS)[number]
