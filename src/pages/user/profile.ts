import { isPhoneNumber } from '@/pages/login/login'
import { isEmail } from '@contract/rules'

/** The fields of a user record that the personal centre reads. */
export interface UserRecordFields {
  id: string
  avatar?: string | null
  realname?: string | null
  username?: string | null
  post?: string | null
  sex?: number | string | null
  birthday?: string | null
  departIds?: string | null
  workNo?: string | null
  phone?: string | null
  telephone?: string | null
  email?: string | null
  identity?: number | string | null
  status?: number | string | null
  orgCode?: string | null
}

/** What the detail screen shows and hands to the edit screen; every value is display text. */
export interface PersonalRecord {
  avatar: string
  realname: string
  username: string
  post: string
  departIds: string
  workNo: string
  phone: string
  email: string
  orgCode: string
  sex: string
  birthday: string
  telephone: string
  identity: string
  status: string
}

export const NONE = '无'

const text = (value: string | null | undefined) => value ?? ''
const orNone = (value: string | null | undefined) => (value === undefined || value === null || value === '' ? NONE : value)

export function buildPersonalRecord(user: UserRecordFields, fileUrl: (storedPath: string) => string): PersonalRecord {
  return {
    avatar: user.avatar ? fileUrl(user.avatar) : '',
    realname: text(user.realname),
    username: text(user.username),
    post: text(user.post),
    departIds: text(user.departIds),
    workNo: text(user.workNo),
    phone: text(user.phone),
    email: text(user.email),
    orgCode: text(user.orgCode),
    sex: user.sex === 1 ? '男' : '女',
    birthday: orNone(user.birthday),
    telephone: orNone(user.telephone),
    identity: user.identity === 1 ? '普通成员' : '上级',
    status: user.status === 1 ? '正常' : '冻结',
  }
}

/** The record the edit form submits: the personal record converted back, plus the user id. */
export type ProfileForm = Record<keyof PersonalRecord, string> & { id?: string }

export interface EditStart {
  form: ProfileForm
  /** Address of the current avatar for the picture grid, when there is one. */
  picture?: string
}

/** Turns the detail screen's record into the edit form. */
export function toEditForm(record: object, staticDomainURL: string): EditStart {
  const form = {} as ProfileForm
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number') (form as Record<string, string>)[key] = String(value)
  }
  if (form.sex === '女') form.sex = '2'
  else if (form.sex === '男') form.sex = '1'

  // An address of a stored file goes back as its file name; the backend keeps the stored path it names.
  const picture = form.avatar ? form.avatar : undefined
  if (picture && picture.includes(staticDomainURL)) form.avatar = picture.slice(picture.lastIndexOf('/') + 1)

  for (const key of Object.keys(form) as (keyof ProfileForm)[]) {
    if (form[key] === NONE) form[key] = ''
  }
  return picture ? { form, picture } : { form }
}

export const sexChoices = [
  { text: '男', value: '1' },
  { text: '女', value: '2' },
] as const

export function sexText(value: string): string {
  return sexChoices.find((choice) => choice.value === value)?.text ?? ''
}

export { isEmail }

/** The first failing check of the edit form, as the toast text; undefined when all pass. */
export function checkProfile(form: Pick<ProfileForm, 'realname' | 'phone' | 'email'>): string | undefined {
  if (!form.realname) return '请输入用户名'
  if (!form.phone) return '请输入手机号'
  if (!isPhoneNumber(form.phone)) return '请输入正确的手机号'
  if (!isEmail(form.email ?? '')) return '请输入正确的邮箱地址'
  return undefined
}

/** A changed phone number is saved only with the code sent to it. */
export function checkPhoneChange(phone: string, savedPhone: string, captcha: string): string | undefined {
  if (phone === savedPhone) return undefined
  if (!captcha.trim()) return '请输入新手机号收到的验证码'
  return undefined
}
