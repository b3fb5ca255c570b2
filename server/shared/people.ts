import { Refusal } from '../http/envelope'

/** The user ids of login names; the first unknown name is refused as "<what>不存在：<name>". */
export function userIdsOf(names: readonly string[], idOf: (username: string) => string | undefined, what: string): string[] {
  return names.map((name) => {
    const id = idOf(name)
    if (!id) throw new Refusal(`${what}不存在：${name}`)
    return id
  })
}
