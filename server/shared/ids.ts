import { randomUUID } from 'node:crypto'

/** A new record id: 32 hex digits. */
export function newId(): string {
  return randomUUID().replaceAll('-', '')
}
