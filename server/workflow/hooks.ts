import type { Db } from '../db'

/**
 * How business records learn what happened to their approval process. The workflow engine
 * calls these; a business area (leave, patches, ...) registers for its process codes.
 */
export interface ProcessEvent {
  db: Db
  flowCode: string
  /** The business record's id, as given when the process was started. */
  dataId: string
  procInstId: string
  /** The applicant's user id. */
  applicantId: string
}

export interface ProcessEndEvent extends ProcessEvent {
  /** "approved": ran through to its end; "rejected": ended by a reject transition to the end; "withdrawn" / "voided" by the applicant. */
  outcome: 'approved' | 'rejected' | 'withdrawn' | 'voided'
}

type StartHandler = (event: ProcessEvent) => void
type EndHandler = (event: ProcessEndEvent) => void

const startHandlers = new Map<string, StartHandler[]>()
const endHandlers = new Map<string, EndHandler[]>()

function add<H>(table: Map<string, H[]>, flowCode: string, handler: H): void {
  table.set(flowCode, [...(table.get(flowCode) ?? []), handler])
}

export function onProcessStart(flowCode: string, handler: StartHandler): void {
  add(startHandlers, flowCode, handler)
}

export function onProcessEnd(flowCode: string, handler: EndHandler): void {
  add(endHandlers, flowCode, handler)
}

/**
 * Called by the engine inside the transaction that started the process. A handler that throws
 * (a `Refusal` with the reason, for a record that does not exist or is not the applicant's)
 * refuses the start: nothing of it is kept.
 */
export function emitProcessStart(event: ProcessEvent): void {
  for (const handler of startHandlers.get(event.flowCode) ?? []) handler(event)
}

/** Called by the engine inside the transaction that ended the process. */
export function emitProcessEnd(event: ProcessEndEvent): void {
  for (const handler of endHandlers.get(event.flowCode) ?? []) handler(event)
}
