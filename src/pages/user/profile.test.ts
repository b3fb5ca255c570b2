import { describe, expect, it } from 'vitest'
import { buildPersonalRecord, checkPhoneChange, checkProfile, isEmail, toEditForm, type UserRecordFields } from './profile'

const STATIC = 'http://127.0.0.1:8080/api/sys/common/static'
const fileUrl = (path: string) => `${STATIC}/${path}`

const user: UserRecordFields = {
  id: 'u1',
  avatar: 'avatar/zhangwei.png',
  realname: '张伟',
  username: 'zhangwei',
  post: 'engineer',
  sex: 1,
  birthday: '1990-05-01',
  departIds: 'd1',
  workNo: 'A001',
  phone: '13800000001',
  email: 'zhangwei@orvessa.cn',
  identity: 1,
  status: 1,
  orgCode: 'A01A02',
}

describe('buildPersonalRecord', () => {
  it('turns codes into texts and keeps the rest', () => {
    expect(buildPersonalRecord(user, fileUrl)).toEqual({
      avatar: `${STATIC}/avatar/zhangwei.png`,
      realname: '张伟',
      username: 'zhangwei',
      post: 'engineer',
      departIds: 'd1',
      workNo: 'A001',
      phone: '13800000001',
      email: 'zhangwei@orvessa.cn',
      orgCode: 'A01A02',
      sex: '男',
      birthday: '1990-05-01',
      telephone: '无',
      identity: '普通成员',
      status: '正常',
    })
  })

  it.each([
    [{ sex: 2, identity: 2, status: 2 }, { sex: '女', identity: '上级', status: '冻结' }],
    [{ sex: '1', identity: '1', status: '1' }, { sex: '女', identity: '上级', status: '冻结' }],
    [{ birthday: undefined, telephone: null }, { birthday: '无', telephone: '无' }],
    [{ avatar: '' }, { avatar: '' }],
    [{ avatar: null, realname: null }, { avatar: '', realname: '' }],
  ])('%j', (change, expected) => {
    expect(buildPersonalRecord({ ...user, ...change }, fileUrl)).toMatchObject(expected)
  })
})

describe('toEditForm', () => {
  it('converts sex, strips the avatar address to its file name and empties "无"', () => {
    const record = buildPersonalRecord({ ...user, sex: 2, birthday: undefined }, fileUrl)
    const { form, picture } = toEditForm(record, STATIC)
    expect(picture).toBe(`${STATIC}/avatar/zhangwei.png`)
    expect(form).toMatchObject({ sex: '2', avatar: 'zhangwei.png', birthday: '', telephone: '', identity: '普通成员' })
  })

  it.each([
    ['男', '1'],
    ['女', '2'],
  ])('sex %s becomes %s', (sex, value) => {
    expect(toEditForm({ sex }, STATIC).form.sex).toBe(value)
  })

  it.each([
    ['a flat stored name', `${STATIC}/f3a9.png`, 'f3a9.png'],
    ['a stored path with folders', `${STATIC}/2026/01/f3a9.png`, 'f3a9.png'],
    ['an address elsewhere', 'https://cdn.example.com/a/b.png', 'https://cdn.example.com/a/b.png'],
  ])('avatar: %s', (_case, address, avatar) => {
    const { form, picture } = toEditForm({ avatar: address }, STATIC)
    expect(form.avatar).toBe(avatar)
    expect(picture).toBe(address)
  })

  it('has no picture when the user has no avatar', () => {
    expect(toEditForm({ avatar: '' }, STATIC)).toEqual({ form: { avatar: '' } })
  })

  it('keeps every received field for the submit', () => {
    const { form } = toEditForm({ realname: '张伟', workNo: 'A001', extra: 'kept' }, STATIC)
    expect(form).toEqual({ realname: '张伟', workNo: 'A001', extra: 'kept' })
  })
})

describe('e-mail rule', () => {
  it.each([
    ['zhangwei@orvessa.cn', true],
    ['zhang.wei-1_x@mail.orvessa.com.cn', true],
    ['a@b-c.io', true],
    ['a@b.co2026', true],
    ['a@b.c', false],
    ['a@b.abcdefg', false],
    ['a@.cn', false],
    ['@orvessa.cn', false],
    ['zhang wei@orvessa.cn', false],
    ['zhangwei@orvessa', false],
    ['张伟@orvessa.cn', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid)
  })
})

describe('submit checks stop at the first failure', () => {
  const good = { realname: '张伟', phone: '13800000001', email: 'zhangwei@orvessa.cn' }
  it.each([
    [{ ...good, realname: '', phone: '' }, '请输入用户名'],
    [{ ...good, phone: '' }, '请输入手机号'],
    [{ ...good, phone: '12800000001' }, '请输入正确的手机号'],
    [{ ...good, email: '' }, '请输入正确的邮箱地址'],
    [{ ...good, email: 'zhangwei' }, '请输入正确的邮箱地址'],
    [good, undefined],
  ])('%j', (form, expected) => {
    expect(checkProfile(form)).toBe(expected)
  })
})

describe('a changed phone number', () => {
  it.each([
    ['the same number, no code', '13800138001', '', undefined],
    ['a new number without a code', '13911112222', ' ', '请输入新手机号收到的验证码'],
    ['a new number with its code', '13911112222', '123456', undefined],
  ])('%s', (_name, phone, captcha, problem) => {
    expect(checkPhoneChange(phone, '13800138001', captcha)).toBe(problem)
  })
})
