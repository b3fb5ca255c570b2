import { createHash } from 'node:crypto'
import { escapeHtml } from '../shared/html'

/** Calm colours that keep white text readable. */
const PALETTE = ['#3b82f6', '#10b981', '#f59e0b', '#ef4444', '#8b5cf6', '#06b6d4', '#ec4899', '#14b8a6', '#6366f1', '#84cc16']

/** What the disc shows: the given name (the last two characters) as colleagues call each other. */
export function avatarLabel(realname: string): string {
  const chars = [...realname.trim()]
  return chars.length > 2 ? chars.slice(-2).join('') : chars.join('')
}

/** A round picture with the person's name on a colour picked from their login name. */
export function avatarSvg(username: string, realname: string): string {
  const digest = createHash('sha256').update(username).digest()
  const colour = PALETTE[digest[0] % PALETTE.length]
  const label = escapeHtml(avatarLabel(realname))
  const fontSize = [...avatarLabel(realname)].length > 1 ? 44 : 60
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="64" fill="${colour}"/>
  <circle cx="64" cy="64" r="58" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="4"/>
  <text x="64" y="64" dy="0.35em" text-anchor="middle" fill="#ffffff" font-size="${fontSize}" font-weight="600"
    font-family="'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif">${label}</text>
</svg>
`
}
