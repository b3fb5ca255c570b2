/** Wall-clock texts of the company, as records keep their times. */

/** A text to the minute or second as the company's "YYYY-MM-DD HH:mm:ss", or null when it names no real time. */
export function normaliseWallText(text: string): string | null {
  const full = text.length === 16 ? `${text}:00` : text
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(full)
  if (!match) return null
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [number, number, number, number, number, number]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null
  if (h > 23 || mi > 59 || s > 59) return null
  return full
}
