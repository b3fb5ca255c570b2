/**
 * The company's wall clock. Attendance days and times are the company's local ones whatever zone
 * the process runs in: the zone is `TZ` when it names one (the server sets it at start), else
 * the company's home zone.
 */
const HOME_ZONE = 'Asia/Shanghai'

export interface WallClock {
  /** YYYY-MM-DD */
  date: string
  /** HH:mm:ss */
  time: string
}

const formatters = new Map<string, Intl.DateTimeFormat | null>()

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let formatter: Intl.DateTimeFormat | null = null
    try {
      formatter = new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      })
    } catch {
      // Not a zone name Intl knows (e.g. a file path form of TZ).
    }
    formatters.set(zone, formatter)
  }
  return formatters.get(zone) ?? null
}

function activeFormatter(): Intl.DateTimeFormat {
  const fromEnv = process.env.TZ
  const formatter = fromEnv ? formatterFor(fromEnv) : null
  return formatter ?? (formatterFor(HOME_ZONE) as Intl.DateTimeFormat)
}

export function wallClockOf(moment: Date): WallClock {
  const parts: Record<string, string> = {}
  for (const part of activeFormatter().formatToParts(moment)) parts[part.type] = part.value
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}:${parts.second}`,
  }
}

/** "YYYY-MM-DD HH:mm:ss" of a moment on the company's clock. */
export function wallTextOf(moment: Date): string {
  const { date, time } = wallClockOf(moment)
  return `${date} ${time}`
}

function asUtcMs(text: string): number {
  const [date, time = '00:00:00'] = text.split(' ')
  const [y, mo, d] = date.split('-').map(Number)
  const [h, mi, s = 0] = time.split(':').map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, s)
}

/** The moment at which the company's clock shows the text "YYYY-MM-DD HH:mm(:ss)". */
export function momentOf(wallText: string): Date {
  const wanted = asUtcMs(wallText)
  let guess = wanted
  // Two rounds settle the zone offset, also next to a daylight-saving change.
  for (let round = 0; round < 2; round += 1) {
    const shown = asUtcMs(wallTextOf(new Date(guess)))
    guess += wanted - shown
  }
  return new Date(guess)
}
