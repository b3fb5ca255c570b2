/*
 * Builds a day's hourly slots and checks which of them a list of meetings takes. A helper expands
 * clock times to full texts on one fixed day, runs the marking and keeps the start times of the
 * taken slots.
 */
import { describe, expect, it } from 'vitest'
import { daySlots, markTaken } from './roomUse'

const DAY = '2026-03-05'
const takenTimes = (meetings: Array<[string, string]>) =>
  markTaken(daySlots(), DAY, meetings.map(([b, e]) => ({ beginTime: `${DAY} ${b}:00`, endTime: `${DAY} ${e}:00` })))
    .filter((slot) => slot.disable === 1)
    .map((slot) => slot.time)

describe('room usage slots', () => {
  it('has twelve free hours from 08:00 to 19:00', () => {
    const slots = daySlots()
    expect(slots.map((slot) => slot.time)).toEqual(['08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00'])
    expect(slots.every((slot) => slot.disable === 0)).toBe(true)
  })

  it.each<[string, Array<[string, string]>, string[]]>([
    ['inside one hour', [['10:15', '10:45']], ['10:00']],
    ['over the whole day', [['07:00', '20:00']], daySlots().map((slot) => slot.time)],
    ['into the evening', [['19:30', '20:30']], ['19:00']],
    ['on the hour, bounds included', [['10:00', '11:00']], ['09:00', '10:00', '11:00']],
    ['none', [], []],
  ])('marks a meeting %s', (_name, meetings, taken) => {
    // Slot bounds count, so 10:00 to 11:00 also takes the slot ending at 10:00 and the one
    // starting at 11:00.
    expect(takenTimes(meetings)).toEqual(taken)
  })
})
