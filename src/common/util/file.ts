/** The extension of a file name: the part after its last "." (the whole name without a "."). */
export function getSuffix(name: string): string
export function getSuffix(name: string | null | undefined): string | null | undefined
export function getSuffix(name: string | null | undefined): string | null | undefined {
  if (!name) return name
  return name.slice(name.lastIndexOf('.') + 1)
}
