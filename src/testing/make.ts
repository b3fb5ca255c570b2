/**
 * Typed records and replies for tests: each factory gives a believable record of its contract
 * type, and a test names only the members it is about (`makeTask({ taskAssigneeId: '' })`).
 */
import type { UserRecord } from '@contract/sys'

export function makeUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 'u1',
    username: 'zhangwei',
    realname: '张伟',
    avatar: '',
    sex: 1,
    post: '',
    orgCode: 'A01',
    departIds: 'd1',
    departName: '研发部',
    workNo: '0001',
    identity: 1,
    status: 1,
    ...overrides,
  }
}
