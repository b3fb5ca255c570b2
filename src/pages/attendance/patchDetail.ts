/** Texts of the patch detail screen. */

export interface PatchDetailRecord {
  realname?: string
  username?: string
  signType?: string
  signStatus?: string
}

/** The name, " 上班" or " 下班", then "补卡": "张伟 上班补卡". */
export function patchHeading(record: PatchDetailRecord): string {
  const name = record.realname || record.username || ''
  return `${name}${record.signType === '1' ? ' 上班' : ' 下班'}补卡`
}

export function abnormalStateText(signStatus: string | undefined): string {
  return signStatus === '0' ? '未打卡' : '早退/迟到'
}

/** The signed-in user's picture, or the default one. */
export function avatarAddress(avatar: string | undefined, fileAddress: (path: string) => string, fallback: string): string {
  return avatar ? fileAddress(avatar) : fallback
}
