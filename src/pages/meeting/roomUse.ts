import { stringToDate, timeData, type TimeSlot } from '@/common/util/date'

/** One hour of a room's day, 08:00 to 19:00. */
export type UsageSlot = TimeSlot

const HOUR_MINUTES = 60

/** Minutes since 1970 of a text read to the minute, so the seconds `stringToDate` borrows from now cannot tip a bound. */
function minuteOf(text: string): number {
  return Math.floor(stringToDate(text).getTime() / 60_000)
}

/** The twelve free slots of a day. */
export function daySlots(): UsageSlot[] {
  return timeData('08:00', '19:00', 1)
}

/**
 * Marks the slots a meeting touches: a slot from S to E (one hour, bounds included) is taken
 * when the meeting begins or ends inside it, or covers it whole.
 */
export function markTaken(slots: UsageSlot[], day: string, meetings: ReadonlyArray<{ beginTime: string; endTime: string }>): UsageSlot[] {
  const spans = meetings.map((meeting) => ({ begin: minuteOf(meeting.beginTime), end: minuteOf(meeting.endTime) }))
  return slots.map((slot) => {
    const start = minuteOf(`${day} ${slot.time}`)
    const end = start + HOUR_MINUTES
    const taken = spans.some(({ begin, end: finish }) => (start <= begin && begin <= end) || (start <= finish && finish <= end) || (begin <= start && finish >= end))
    return { ...slot, disable: taken ? 1 : slot.disable }
  })
}
