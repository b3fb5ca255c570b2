/*
 * Checks the document browser's name, size and icon helpers, then walks a `FileBrowser` through a
 * small tree. `setTree` has to come first, since it supplies the list shown and the tree that
 * going up searches. `goDown` and `goUp` then move a shared state of list, breadcrumb, depth and
 * viewed file, which the cases compare after each move.
 */
import { describe, expect, it } from 'vitest'
import type { FileNode } from '@contract/filemanage'
import { FileBrowser, findHoldingList, iconOf, shortenName, sizeText } from './fileBrowser'

/**
 * The `size` key is left out altogether when no size is given, rather than set to `undefined`.
 */
const file = (id: string, value: string, size?: number, type = 'pdf'): FileNode => ({ id, value, type, ...(size === undefined ? {} : { size }) })
const folder = (id: string, value: string, data: FileNode[] = []): FileNode => ({ id, value, type: 'folder', data })

/** A > B > C > D with a file at every level, and a second branch E. */
const tree: FileNode[] = [
  folder('a', 'A', [file('a1', 'a1.pdf'), folder('b', 'B', [file('b1', 'b1.pdf'), folder('c', 'C', [folder('d', 'D', [file('d1', 'd1.pdf', 1536)])])])]),
  folder('e', 'E', [file('e1', 'e1.doc')]),
  folder('empty', '空'),
]

describe('shortened names', () => {
  // The extension keeps its own dot, so a cut name shows four: "handb" + "..." + ".pdf". Only the
  // last dot counts, hence ".gz" for "archive.tar.gz". The limit covers the whole name, extension
  // included.
  it.each([
    ['handbooks.pdf', 5, 'handb....pdf'],
    ['abcd', 5, 'abcd'],
    ['abcde', 5, 'abcde'],
    ['abcdefgh', 5, 'abcde'],
    ['archive.tar.gz', 5, 'archi....gz'],
    ['员工手册2026版本.pdf', 5, '员工手册2....pdf'],
    ['2026年度预算表.xlsx', 15, '2026年度预算表.xlsx'],
    ['2026年度公司全员预算执行情况汇总表.xlsx', 15, '2026年度公司全员预算执行情....xlsx'],
  ])('%s at %i shows %s', (name, n, shown) => {
    expect(shortenName(name, n)).toBe(shown)
  })
})

describe('sizes and icons', () => {
  // Sizes are rounded down: 1536 / 1024 = 1.5 shows 1K, and 1023 bytes show 0K.
  it.each([
    [1536, '1K'],
    [1023, '0K'],
    [2048, '2K'],
    [undefined, '0K'],
  ])('%s bytes show %s', (size, text) => {
    expect(sizeText(size)).toBe(text)
  })

  it('has an own icon for the listed types and the file icon for others', () => {
    expect(iconOf('folder')).toBe('/static/folder.png')
    expect(iconOf('excel')).toBe('/static/excel.png')
    expect(iconOf('zip')).toBe('/static/file.png')
  })
})

describe('browsing', () => {
  it('finds the list holding a folder deep in the tree, with that list’s own folder', () => {
    // The indexes lead through A, B and C to the list holding D, so the owner is "c", the folder
    // around D and not D itself.
    expect(findHoldingList(tree, 'd')).toEqual({ list: tree[0]?.data?.[1]?.data?.[1]?.data, ownerId: 'c' })
    expect(findHoldingList(tree, 'a')).toEqual({ list: tree, ownerId: null })
    expect(findHoldingList(tree, 'nowhere')).toBeUndefined()
  })

  it('goes down four folders and back up through every level to the top', () => {
    const browser = new FileBrowser()
    browser.setTree(tree)
    let list: readonly FileNode[] = tree
    const walk = ['A', 'B', 'C', 'D']
    for (const name of walk) {
      const node = list.find((n) => n.value === name) as FileNode
      expect(browser.goDown(node)).toBe('opened')
      list = browser.shown
    }
    expect(browser.breadcrumb).toBe('我的文档 > A > B > C > D')
    expect(browser.shown.map((n) => n.value)).toEqual(['d1.pdf'])
    // Going up shows the list that holds the folder just left, found by searching the tree for its
    // id. From inside D that is C's list, then B's, A's and finally the top one.
    for (const expected of [['D'], ['b1.pdf', 'C'], ['a1.pdf', 'B'], ['A', 'E', '空']]) {
      expect(browser.goUp()).toBe('up')
      expect(browser.shown.map((n) => n.value)).toEqual(expected)
    }
    expect(browser.breadcrumb).toBe('我的文档')
    expect(browser.depth).toBe(0)
    expect(browser.goUp()).toBe('leave')
  })

  // Viewing adds one to the depth but leaves the list and breadcrumb alone, so closing takes one
  // step back without moving up a folder.
  it('views a file or an empty folder, and back returns to the same list and breadcrumb', () => {
    const browser = new FileBrowser()
    browser.setTree(tree)
    browser.goDown(tree[1] as FileNode)
    expect(browser.goDown(browser.shown[0] as FileNode)).toBe('viewing')
    expect(browser.viewing?.value).toBe('e1.doc')
    expect(browser.goUp()).toBe('closed-file')
    expect(browser.viewing).toBeNull()
    expect(browser.breadcrumb).toBe('我的文档 > E')
    expect(browser.shown.map((n) => n.value)).toEqual(['e1.doc'])
    browser.goUp()
    expect(browser.goDown(tree[2] as FileNode)).toBe('viewing')
    expect(browser.breadcrumb).toBe('我的文档')
    expect(browser.goUp()).toBe('closed-file')
    // Closing the empty folder brought the depth from 1 to 0, so the next step back leaves the
    // screen.
    expect(browser.goUp()).toBe('leave')
  })
})
