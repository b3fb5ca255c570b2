/*
 * The one way the backend writes dates and times: in the server's local time zone (the
 * company's, `TZ`), as records carry them.
 */

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-dd". */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** "yyyyMMdd", the folder of the day's uploads. */
export function compactDay(date: Date): string {
  return formatDay(date).replaceAll('-', '')
}
