/*
 * Condenses a record into a title, a detail line and a time. Fields of the shown views are sorted
 * by `order`, turned into text and dropped when empty; the first remaining value becomes the title
 * and the next two the detail. The time is taken from `create_time`, separately from the form's
 * fields.
 */
import type { FormRecord, PropertySchema } from '@contract/online'

/** How a record of an online form shows in the form's list: its first text fields, in the form's order. */

const SHOWN_VIEWS = new Set(['text', 'textarea', 'number', 'list', 'radio', 'date', 'datetime', 'popup'])

export interface RecordSummary {
  title: string
  detail: string
  time: string
}

function valueText(property: PropertySchema, value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (!property.enum || text === '') return text
  // Compared as text, so a stored 1 matches an item value "1"; a value without an item is shown as
  // it is.
  return property.enum.find((item) => String(item.value) === text)?.text ?? text
}

export function recordSummary(properties: Record<string, PropertySchema>, record: FormRecord): RecordSummary {
  const texts = Object.entries(properties)
    .filter(([, property]) => SHOWN_VIEWS.has(property.view ?? ''))
    .sort(([, a], [, b]) => (a.order ?? 0) - (b.order ?? 0))
    .map(([key, property]) => ({ title: property.title ?? key, value: valueText(property, record[key]) }))
    .filter((entry) => entry.value !== '')
  const [first, ...rest] = texts
  return {
    title: first?.value ?? '（未填写）',
    detail: rest
      .slice(0, 2)
      .map((entry) => `${entry.title}：${entry.value}`)
      .join('　'),
    time: typeof record.create_time === 'string' ? record.create_time : '',
  }
}
