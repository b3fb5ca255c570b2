import { describe, expect, it } from 'vitest'
import type { DepartEntry } from '@contract/addressbook'
import { breadcrumbOf, enter, findSiblings, leave, savedStateOf, startState } from './levelBook'

const dept = (id: string, children?: DepartEntry[]): DepartEntry => ({ id, key: id, title: `T${id}`, orgCode: id, ...(children ? { children } : {}) })
const tree = [dept('a', [dept('a1', [dept('a1x'), dept('a1y')]), dept('a2')]), dept('b')]

describe('department address book', () => {
  it('walks three levels down and back to the top', () => {
    let state = startState(tree)
    state = enter(state, tree[0]!)
    state = enter(state, tree[0]!.children![0]!)
    expect(breadcrumbOf(state.titleArray)).toBe('Ta > Ta1')
    expect(state.comList.map((d) => d.id)).toEqual(['a1x', 'a1y'])

    const up1 = leave(state)
    expect(up1).toMatchObject({ departId: 'a', departName: 'Ta' })
    expect(up1.state.comList.map((d) => d.id)).toEqual(['a1', 'a2'])
    const up2 = leave(up1.state)
    expect(up2).toMatchObject({ departId: '', departName: '' })
    expect(up2.state).toMatchObject({ level: 0, parentId: '', titleArray: [] })
    expect(up2.state.comList.map((d) => d.id)).toEqual(['a', 'b'])
    expect(breadcrumbOf(up2.state.titleArray)).toBe('企业通讯录')
  })

  it('finds a department depth first with its parent', () => {
    expect(findSiblings(tree, 'a1y')?.parent?.id).toBe('a1')
    expect(findSiblings(tree, 'b')?.parent).toBeUndefined()
    expect(findSiblings(tree, 'zz')).toBeUndefined()
  })

  it('restores only a saved state below the top level', () => {
    const saved = enter(startState(tree), tree[0]!)
    expect(savedStateOf(JSON.parse(JSON.stringify(saved)))).toEqual(saved)
    expect(savedStateOf(startState(tree))).toBeUndefined()
    expect(savedStateOf({})).toBeUndefined()
  })
})
