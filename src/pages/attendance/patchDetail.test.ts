/*
 * Pins the wording and picture choice of the patch detail screen with literal inputs, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest'
import { abnormalStateText, avatarAddress, patchHeading } from './patchDetail'

describe('patch detail texts', () => {
  // The empty `realname` of the second row tests the fallback to `username`: `||` skips an empty
  // string, whereas `??` would keep it and the heading would start without a name.
  it.each([
    { record: { realname: '张伟', username: 'zhangwei', signType: '1' }, heading: '张伟 上班补卡' },
    { record: { realname: '', username: 'zhangwei', signType: '2' }, heading: 'zhangwei 下班补卡' },
  ])('heading $heading', ({ record, heading }) => {
    expect(patchHeading(record)).toBe(heading)
  })

  it.each([
    ['0', '未打卡'],
    ['2', '早退/迟到'],
    ['4', '早退/迟到'],
  ])('abnormal state of status %s: %s', (status, text) => {
    expect(abnormalStateText(status)).toBe(text)
  })

  it('uses the stored avatar when there is one, else the default picture', () => {
    const address = (path: string) => `https://files/${path}`
    expect(avatarAddress('avatar/zhangwei.svg', address, 'default.png')).toBe('https://files/avatar/zhangwei.svg')
    expect(avatarAddress('', address, 'default.png')).toBe('default.png')
  })
})
