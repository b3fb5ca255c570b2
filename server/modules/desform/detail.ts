import type { PropertySchema } from '../../../contract/online'
import { escapeHtml } from '../../shared/html'

/**
 * The web page of a design form's data, which the process screens embed: one row per field with
 * its title and value, choices shown by their texts. Every text is escaped.
 *
 * Opened by the applicant at a step that sends the form back to them, the page lets the plain
 * fields (texts, numbers, dates) be changed and saved. The save goes to this page's own address
 * with the token of its query; the page then tells the app through the web page bridge, with the
 * message id the app put in the page's fragment ("#mid=...").
 */
export interface DetailField {
  key: string
  property: PropertySchema
}

/** What the page may offer for changing: the fields a plain input serves, unless read-only. */
const EDITABLE_VIEWS = new Set(['text', 'number', 'textarea', 'date'])

export function isEditableField(property: PropertySchema): boolean {
  return EDITABLE_VIEWS.has(property.view ?? 'text') && Number(property.ui?.widgetattrs?.disabled ?? 0) !== 1
}

function shownValue(property: PropertySchema, value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (!property.enum || text === '') return text
  return text
    .split(',')
    .map((part) => property.enum?.find((item) => String(item.value) === part)?.text ?? part)
    .join('，')
}

function input(key: string, property: PropertySchema, value: unknown): string {
  const text = escapeHtml(typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  const name = escapeHtml(key)
  if (property.view === 'textarea') return `<textarea name="${name}" rows="3" maxlength="500">${text}</textarea>`
  const type = property.view === 'date' ? 'date' : 'text'
  const mode = property.view === 'number' ? ` inputmode="${property.type === 'integer' || property.pattern === 'z' ? 'numeric' : 'decimal'}"` : ''
  return `<input name="${name}" type="${type}"${mode} value="${text}">`
}

/** The script of an editable page: posts the inputs, shows the answer and reports a save to the app. */
const SAVE_SCRIPT = `
const form = document.getElementById('form')
const status = document.getElementById('status')
const token = new URLSearchParams(location.search).get('token') || ''
const mid = new URLSearchParams(location.hash.slice(1)).get('mid') || ''
form.addEventListener('submit', async (event) => {
  event.preventDefault()
  const values = {}
  for (const field of form.querySelectorAll('[name]')) values[field.name] = field.value
  const button = form.querySelector('button')
  button.disabled = true
  status.textContent = '正在保存…'
  try {
    const reply = await fetch(location.pathname, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Access-Token': token }, body: JSON.stringify({ values }) })
    const body = await reply.json()
    status.textContent = body.message || (body.success ? '保存成功' : '保存失败')
    if (body.success && mid && parent !== window) parent.postMessage({ messageId: mid, type: 'save', data: { dataId: form.dataset.id, message: status.textContent } }, '*')
  } catch {
    status.textContent = '网络异常，保存失败'
  } finally {
    button.disabled = false
  }
})
`

export interface DetailPage {
  html: string
  /** The nonce the page's script carries, for its Content-Security-Policy; absent when read-only. */
  nonce?: string
}

/** The views whose values are keys of other records, which the page shows by their names. */
export const NAMED_VIEWS = new Set(['sel_depart', 'sel_user'])

export function detailPage(
  title: string,
  fields: DetailField[],
  record: Record<string, unknown>,
  options: { editable?: boolean; dataId?: string; nonce?: string; names?: Readonly<Record<string, string>> } = {},
): DetailPage {
  const editable = options.editable === true && options.nonce !== undefined
  const rows = fields
    .filter(({ property }) => property.view !== 'tab')
    .sort((a, b) => (a.property.order ?? 0) - (b.property.order ?? 0))
    .map(({ key, property }) => {
      const cell =
        editable && isEditableField(property)
          ? input(key, property, record[key])
          : escapeHtml(property.view === 'image' || property.view === 'file' ? (record[key] ? '已上传' : '') : (options.names?.[key] ?? shownValue(property, record[key])))
      return `<tr><th>${escapeHtml(property.title ?? key)}</th><td data-field="${escapeHtml(key)}">${cell}</td></tr>`
    })
    .join('')
  const body = editable
    ? `<form id="form" data-id="${escapeHtml(options.dataId ?? '')}"><table>${rows}</table><p class="bar"><button type="submit">保存</button> <span id="status" role="status"></span></p></form><script nonce="${options.nonce}">${SAVE_SCRIPT}</script>`
    : `<table>${rows}</table>`
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:14px/1.6 sans-serif;color:#323233;background:#fff}h1{font-size:16px;margin:12px 16px}table{width:100%;border-collapse:collapse}th,td{padding:10px 16px;border-bottom:1px solid #ebedf0;text-align:left;vertical-align:top}th{width:30%;color:#646566;font-weight:normal}input,textarea{box-sizing:border-box;width:100%;font:inherit;padding:4px 6px;border:1px solid #dcdee0;border-radius:4px}.bar{margin:12px 16px}button{font:inherit;color:#fff;background:#1989fa;border:0;border-radius:4px;padding:6px 20px}#status{color:#646566;margin-left:8px}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  return editable ? { html, nonce: options.nonce } : { html }
}
