import type { Db } from '../db'

/**
 * How business records learn what happened to their approval process. The workflow engine
 * emits these; a business area (leave, patches, ...) registers for its process codes on its
 * backend's registry, `api.processHooks`, when its routes are registered.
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

/** One backend's process hooks. */
export class ProcessHooks {
  private readonly startHandlers = new Map<string, StartHandler[]>()
  private readonly endHandlers = new Map<string, EndHandler[]>()

  onProcessStart(flowCode: string, handler: StartHandler): void {
    this.startHandlers.set(flowCode, [...(this.startHandlers.get(flowCode) ?? []), handler])
  }

  onProcessEnd(flowCode: string, handler: EndHandler): void {
    this.endHandlers.set(flowCode, [...(this.endHandlers.get(flowCode) ?? []), handler])
  }

  /**
   * Called by the engine inside the transaction that started the process. A handler that throws
   * (a `Refusal` with the reason, for a record that does not exist or is not the applicant's)
   * refuses the start: nothing of it is kept.
   */
  emitProcessStart(event: ProcessEvent): void {
    for (const handler of this.startHandlers.get(event.flowCode) ?? []) handler(event)
  }

  /** Called by the engine inside the transaction that ended the process. */
  emitProcessEnd(event: ProcessEndEvent): void {
    for (const handler of this.endHandlers.get(event.flowCode) ?? []) handler(event)
  }
}
