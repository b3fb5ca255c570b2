/**
 * Dates and times travel as local texts such as "2024-03-05 09:07:03" (date, space, 24-hour time).
 * Such texts are always read field by field as local time: `Date.parse` of a non-ISO text is
 * engine-dependent and may read it as UTC.
 */

/** The fields of a date-time text; absent time fields are 0. */
export interface DateTimeFields {
  year: number
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

/** The four display texts of one moment. */
export interface TimeStampTexts {
  /** year/month/day, e.g. 2024/03/05 */
  allDate: string
  /** month-day, e.g. 03-05 */
  date: string
  /** 星期 and the weekday, e.g. 星期二 */
  day: string
  /** hours:minutes, e.g. 09:30 */
  hour: string
}

/** One time slot of a day, as the room usage screen shows it. */
export interface TimeSlot {
  time: string
  /** 0 free, 1 taken */
  disable: number
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

const DATE_TIME_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/
/** Texts that name their own zone are unambiguous and may go through the Date parser. */
const ZONED_TEXT = /^\s*\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})\s*$/i

/** A number of a date or time as two digits: 7 gives "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

function fieldsOfMatch([, year, month, day, hours, minutes, seconds]: RegExpExecArray): DateTimeFields {
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hours: Number(hours ?? 0),
    minutes: Number(minutes ?? 0),
    seconds: Number(seconds ?? 0),
  }
}

/** Reads "yyyy-MM-dd[ hh:mm[:ss]]" (also with "/" or "T"); undefined when the text is not of that form. */
export function readDateTimeFields(text: string | null | undefined): DateTimeFields | undefined {
  const match = DATE_TIME_TEXT.exec(text ?? '')
  return match ? fieldsOfMatch(match) : undefined
}

/** The local moment of a "yyyy-MM-dd hh:mm[:ss]" text; undefined for any other text, a date without a time too. */
export function readDateTime(text: string | null | undefined): Date | undefined {
  const match = DATE_TIME_TEXT.exec(text ?? '')
  if (!match || match[4] === undefined) return undefined
  const fields = fieldsOfMatch(match)
  return new Date(fields.year, fields.month - 1, fields.day, fields.hours, fields.minutes, fields.seconds)
}

function fieldsOf(moment: Date): DateTimeFields {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hours: moment.getHours(),
    minutes: moment.getMinutes(),
    seconds: moment.getSeconds(),
  }
}

function fieldsOfValue(value: number | string | Date | null | undefined): DateTimeFields | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'string') {
    if (ZONED_TEXT.test(value)) return fieldsOfValue(new Date(value))
    return readDateTimeFields(value)
  }
  const moment = value instanceof Date ? value : new Date(value)
  return Number.isNaN(moment.getTime()) ? undefined : fieldsOf(moment)
}

/**
 * Formats a moment (milliseconds or Date, taken in local time) or a date-time text (its own
 * fields) by a pattern: yyyy/YYYY year, MM month, dd/DD day, hh/HH hours 00-23, mm minutes,
 * ss seconds; other characters stay. Unreadable input gives the empty text.
 */
export function formatDate(value: number | string | Date | null | undefined, pattern: string): string {
  const fields = fieldsOfValue(value)
  if (!fields) return ''
  return pattern.replace(/yyyy|YYYY|MM|dd|DD|hh|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
      case 'YYYY':
        return String(fields.year).padStart(4, '0')
      case 'MM':
        return twoDigits(fields.month)
      case 'dd':
      case 'DD':
        return twoDigits(fields.day)
      case 'hh':
      case 'HH':
        return twoDigits(fields.hours)
      case 'mm':
        return twoDigits(fields.minutes)
      default:
        return twoDigits(fields.seconds)
    }
  })
}

/** The display texts of a moment in local time. */
export function timeStamp(ms: number): TimeStampTexts {
  const moment = new Date(ms)
  const month = twoDigits(moment.getMonth() + 1)
  const day = twoDigits(moment.getDate())
  return {
    allDate: `${moment.getFullYear()}/${month}/${day}`,
    date: `${month}-${day}`,
    day: `星期${WEEKDAYS[moment.getDay()]}`,
    hour: `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`,
  }
}

/** Minutes since midnight of an "hh:mm" text. */
function minutesOfDay(text: string): number | undefined {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(text)
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined
}

/**
 * Today's slots from `start` to `end` (both "hh:mm") every `stepHours` hours; the end is
 * included when it falls on a step. Counted in minutes of the day, so a clock change cannot
 * shift the texts.
 */
export function timeData(start = '08:00', end = '18:30', stepHours = 0.5): TimeSlot[] {
  const first = minutesOfDay(start)
  const last = minutesOfDay(end)
  const step = Math.round(stepHours * 60)
  const slots: TimeSlot[] = []
  if (first === undefined || last === undefined || !(step > 0)) return slots
  const today = timeStamp(Date.now()).allDate
  for (let minutes = first; minutes <= last; minutes += step) {
    slots.push({ time: `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`, disable: 0 })
  }
  console.log('时间段', today, slots)
  return slots
}

/**
 * The local moment of a "yyyy-MM-dd hh:mm" text, to the minute; seconds and milliseconds are
 * those of now. All fields are set at once, so a short current month cannot roll the date over.
 */
export function stringToDate(text: string): Date {
  const fields = readDateTimeFields(text)
  if (!fields) return new Date(Number.NaN)
  const now = new Date()
  return new Date(fields.year, fields.month - 1, fields.day, fields.hours, fields.minutes, now.getSeconds(), now.getMilliseconds())
}

/** A date-time text as a half-day text: "2024-3-5 下午" (hours up to 12 count as morning). */
export function timeReplace(text: string | null | undefined): string {
  const fields = readDateTimeFields(text)
  if (!fields) return text ?? ''
  const half = fields.hours <= 12 ? '上午' : '下午'
  return `${fields.year}-${fields.month}-${fields.day} ${half}`
}
