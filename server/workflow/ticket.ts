import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/**
 * Short-lived signatures for the diagram image. An `<img>` cannot send the token header, and a
 * token in an address ends up in logs; a signature grants one instance's picture for a few
 * minutes and nothing else. The key lives only in memory: a restart voids outstanding addresses.
 */
export class TicketSigner {
  constructor(
    private readonly key: Buffer = randomBytes(32),
    readonly lifetimeMs = 10 * 60_000,
  ) {}

  private signature(instanceId: string, expires: number): string {
    return createHmac('sha256', this.key).update(`trace:${instanceId}:${expires}`).digest('base64url')
  }

  issue(instanceId: string, nowMs: number): { expires: number; signature: string } {
    const expires = nowMs + this.lifetimeMs
    return { expires, signature: this.signature(instanceId, expires) }
  }

  verify(instanceId: string, expires: number, signature: string, nowMs: number): boolean {
    if (!Number.isSafeInteger(expires) || expires < nowMs || expires > nowMs + this.lifetimeMs) return false
    const expected = Buffer.from(this.signature(instanceId, expires))
    const given = Buffer.from(signature)
    return given.length === expected.length && timingSafeEqual(given, expected)
  }
}
