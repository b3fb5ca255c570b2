import type { DesformEntry } from '@contract/desform'

/** The approval centre's icons: one of six colours per entry, drawn anew on every load. */
export const ICON_COLOURS = {
  red: '#e54d42',
  yellow: '#fbbd08',
  olive: '#8dc63f',
  cyan: '#1cbbb4',
  blue: '#0081ff',
  orange: '#f37b1d',
} as const
export type IconColour = keyof typeof ICON_COLOURS

const NAMES = Object.keys(ICON_COLOURS) as IconColour[]

export type PaperEntry = DesformEntry & { colour: IconColour }

/** `random` answers in [0, 1), as Math.random. */
export function withIcons(entries: readonly DesformEntry[], random: () => number = Math.random): PaperEntry[] {
  return entries.map((entry) => ({ ...entry, colour: NAMES[Math.min(NAMES.length - 1, Math.floor(random() * NAMES.length))] as IconColour }))
}
