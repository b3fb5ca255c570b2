/** Text under a user widget: "无" when empty, cut to `maxLen` characters when asked. */
export function widgetTitle(title: string | undefined, textCut: boolean, maxLen: number): string {
  if (!title) return '无'
  return textCut && title.length > maxLen ? title.slice(0, maxLen) : title
}
