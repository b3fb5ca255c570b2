/**
 * What the map view draws, in the phone runtime's terms: positions are GCJ-02, sizes in
 * pixels, distances in metres, colours as "#rrggbb" or "#rrggbbaa".
 */

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapCallout {
  content: string
  color: string
  fontSize: number
  bgColor: string
  borderRadius?: number
  padding?: number
  /** "ALWAYS" keeps the callout open; "BYCLICK" opens it on a tap of the marker. */
  display: 'ALWAYS' | 'BYCLICK'
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker extends MapPoint {
  id: number
  /** Picture of the marker; the built-in pin when absent. */
  iconPath?: string
  width: number
  height: number
  title?: string
  /** Opacity 0..1. */
  alpha?: number
  callout?: MapCallout
}

export interface MapCircle extends MapPoint {
  /** Metres. */
  radius: number
  fillColor: string
  color: string
  strokeWidth: number
}

/** A named point drawn as a dot and its name: the company, or a place nearby on a map without tiles. */
export interface MapLabel extends MapPoint {
  text: string
  kind: 'company' | 'place'
}

export interface SplitColor {
  color: string
  opacity: number
}

/** "#rrggbbaa" as a colour and an opacity (SVG attributes take them apart); other texts are opaque. */
export function splitColor(text: string): SplitColor {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(text.trim())
  if (!match) return { color: text, opacity: 1 }
  return { color: `#${match[1]}`, opacity: Math.round((parseInt(match[2] ?? 'ff', 16) / 255) * 1000) / 1000 }
}

/** Inline style of a callout bubble. */
export function calloutStyle(callout: MapCallout): Record<string, string> {
  return {
    color: callout.color,
    fontSize: `${callout.fontSize}px`,
    backgroundColor: callout.bgColor,
    borderRadius: `${callout.borderRadius ?? 4}px`,
    padding: `${callout.padding ?? 4}px ${(callout.padding ?? 4) + 4}px`,
    textAlign: callout.textAlign ?? 'center',
  }
}
