import { describe, expect, it } from 'vitest'
import { addressBookLetter, chatContactLetter, sectionsOf } from './letters'
import { chineseToPinYin, pinyinInitials } from './pinyin/convert'

describe('section letters', () => {
  it.each([
    // realname, username, pinyin initial, address book, chat contacts
    ['张伟', 'zhangwei', 'Z', 'Z', 'Z'],
    ['Anna', 'bob', undefined, 'B', 'A'],
    ['kevin', 'kevin', undefined, 'K', 'K'],
    ['3号访客', '3guest', undefined, '#', '#'],
    ['', 'lucy', undefined, 'L', '#'],
    ['', '', undefined, '#', '#'],
    ['@team', '_ops', undefined, '#', '#'],
  ])('%s / %s files under the right letter', (realname, username, initial, book, chat) => {
    expect(addressBookLetter({ realname, username }, initial)).toBe(book)
    expect(chatContactLetter({ realname }, initial)).toBe(chat)
  })

  it('groups in letter order with "#" last, keeping the order within a section', () => {
    const sections = sectionsOf(['b1', '#1', 'a1', 'b2'], (item) => (item[0] === '#' ? '#' : item[0].toUpperCase()))
    expect(sections).toEqual([
      { letter: 'A', items: ['a1'] },
      { letter: 'B', items: ['b1', 'b2'] },
      { letter: '#', items: ['#1'] },
    ])
  })
})

describe('pinyin', () => {
  it('reads surnames as surnames', () => {
    expect(pinyinInitials(['曾伟', '单雪', '解磊', '仇明', '李娜', '区华', ''])).toEqual(['Z', 'S', 'X', 'Q', 'L', 'O', ''])
  })

  it('gives the pinyin form with its first letter in upper case', () => {
    expect(chineseToPinYin('张伟')).toBe('Zhangwei')
  })
})
