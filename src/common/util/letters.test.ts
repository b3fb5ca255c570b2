/*
 * Checks which section letter a person is filed under in the address book and in the chat
 * contacts, and the pinyin initials behind those letters. The first group passes the initial in by
 * hand; the second lets `sectionLetters` work from the names themselves.
 */
import { describe, expect, it } from 'vitest'
import { addressBookLetter, chatContactLetter } from './letters'
import { chineseToPinYin, nameInitials, pinyinInitials, sectionLetters } from './pinyin/convert'

describe('section letters', () => {
  // A given initial decides both lists. Without one, the address book goes by the username and the
  // chat list by the realname, and '#' takes whatever does not start with a letter.
  it.each([
    // realname, username, pinyin initial of a name holding Chinese, address book, chat contacts
    ['张伟', 'zhangwei', 'Z', 'Z', 'Z'],
    ['Anna', 'bob', undefined, 'B', 'A'],
    ['kevin', 'kevin', undefined, 'K', 'K'],
    ['3号访客', '3guest', '#', '#', '#'],
    ['3号访客', 'guest3', '#', '#', '#'],
    ['', 'lucy', undefined, 'L', '#'],
    ['', '', undefined, '#', '#'],
    ['@team', '_ops', undefined, '#', '#'],
  ])('%s / %s files under the right letter', (realname, username, initial, book, chat) => {
    expect(addressBookLetter({ username }, initial)).toBe(book)
    expect(chatContactLetter({ realname }, initial)).toBe(chat)
  })
})

describe('letters of names with surrounding blanks', () => {
  it.each([
    // realname, username, address book, chat contacts
    [' 张伟', 'zhangwei', 'Z', 'Z'],
    ['\u3000李娜\t', 'lina', 'L', 'L'],
    ['  anna ', ' bob', 'B', 'A'],
    [' 3号访客', ' guest3', '#', '#'],
    ['   ', ' lucy', 'L', '#'],
  ])('%j / %j files as without them', (realname, username, book, chat) => {
    expect(sectionLetters('addressBook', [realname], [username])).toBe(book)
    expect(sectionLetters('chat', [realname], [username])).toBe(chat)
  })
})

describe('pinyin', () => {
  it('reads surnames as surnames', () => {
    // These characters read differently as surnames: 曾 is Zeng, not ceng, and 区 is Ou, not qu. An
    // empty name keeps its place.
    expect(pinyinInitials(['曾伟', '单雪', '解磊', '仇明', '李娜', '区华', ''])).toEqual(['Z', 'S', 'X', 'Q', 'L', 'O', ''])
  })

  it('gives one initial per name: a letter, "#" for Chinese without one, a blank for no Chinese', () => {
    // One character per name keeps positions aligned: eight names, eight characters, two of them
    // blanks. 尉 gives Y in the compound surname 尉迟 but W alone.
    expect(nameInitials(['尉迟恭', '尉明', '曾伟强', '曾伟', 'Anna', '', '3号访客', 'Tom王'])).toBe('YWZZ  #T')
  })

  it('gives the pinyin form with its first letter in upper case', () => {
    expect(chineseToPinYin('张伟')).toBe('Zhangwei')
  })
})
