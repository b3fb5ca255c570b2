/*
 * Checks that a signature passes only for the instance and expiry it was issued for, and only
 * within the lifetime.
 */
import { describe, expect, it } from 'vitest'
import { TicketSigner } from './ticket'

describe('diagram tickets', () => {
  const signer = new TicketSigner(Buffer.alloc(32, 7), 60_000)
  const t0 = 1_750_000_000_000
  const { expires, signature } = signer.issue('inst-1', t0)

  // Here `expires` is t0 + 60000, so t0 + 60001 is one millisecond late. The last row carries a
  // genuine signature for its expiry; the lifetime limit alone turns it down.
  it.each([
    ['its own instance, in time', 'inst-1', expires, signature, t0 + 59_000, true],
    ['another instance', 'inst-2', expires, signature, t0, false],
    ['a later expiry', 'inst-1', expires + 1, signature, t0, false],
    ['after it expired', 'inst-1', expires, signature, t0 + 60_001, false],
    ['a changed signature', 'inst-1', expires, `${signature.slice(0, -1)}A`, t0, false],
    ['an expiry beyond the lifetime', 'inst-1', t0 + 3_600_000, signer.issue('inst-1', t0 + 3_540_000).signature, t0, false],
  ])('accepts %s: %s', (_case, instanceId, at, sig, nowMs, valid) => {
    expect(signer.verify(instanceId, at, sig, nowMs)).toBe(valid)
  })

  it('signs with a key of its own', () => {
    expect(new TicketSigner().verify('inst-1', expires, signature, t0)).toBe(false)
  })
})
