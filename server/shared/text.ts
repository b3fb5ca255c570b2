/** Makes a keyword match literally inside `LIKE ? ESCAPE '\'`. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The names of a comma-separated list, each once, in their order. */
export function namesIn(list: string): string[] {
  return [...new Set(list.split(',').filter((name) => name !== ''))]
}
