import type { BookEntry, ContactRecord, Position, UserCard, UserListRecord, UserRecord } from '../../../contract/sys'
import { command, perDatabase, rows, values, type Db, type Statement } from '../../db/statement'
import { limitOffset, type PageRequest } from '../../shared/paging'
import { likePattern } from '../../shared/text'

/** The columns every user read selects; the password hash and the push client id never leave here. */
const USER_COLUMNS = `u.id, u.username, u.realname, u.avatar, u.sex, u.birthday, u.phone, u.telephone, u.email,
  u.work_no AS workNo, u.post, u.org_code AS orgCode, u.depart_id AS departId, u.identity, u.status,
  COALESCE(d.depart_name, '') AS departName`

export const USER_SELECT = `SELECT ${USER_COLUMNS} FROM users u LEFT JOIN departments d ON d.id = u.depart_id`

export interface UserRow {
  id: string
  username: string
  realname: string
  avatar: string
  sex: number
  birthday: string | null
  phone: string | null
  telephone: string | null
  email: string | null
  workNo: string | null
  post: string
  orgCode: string
  departId: string | null
  identity: number
  status: number
  departName: string
}

export const ACTIVE = 'u.status = 1'
const DIRECTORY_ORDER = 'ORDER BY u.org_code, u.identity DESC, u.work_no, u.username'
/** A search with a keyword answers at most this many people. */
const SEARCH_LIMIT = 200

/** The sign-in columns of an account, read only by the password check. */
export interface AccountRow {
  id: string
  passwordHash: string
  status: number
}

export interface ProfileChanges {
  realname: string
  avatar: string
  sex: number
  phone: string
  email: string
}

/** People, positions and their devices: every statement over the users table. */
export class UserRepository {
  private readonly byId: Statement<UserRow, [id: string]>
  private readonly byUsername: Statement<UserRow, [username: string]>
  private readonly byPhone: Statement<UserRow, [phone: string]>
  private readonly account: Statement<AccountRow, [username: string]>
  private readonly phoneHolder: Statement<string, [phone: string, exceptId: string]>
  private readonly activeCount: Statement<number>
  private readonly activePage: Statement<UserRow, [limit: number, offset: number]>
  private readonly active: Statement<UserRow>
  private readonly search: Statement<UserRow, [realname: string, username: string, workNo: string, phone: string]>
  private readonly updateProfile: Statement<never, [realname: string, avatar: string, sex: number, phone: string, email: string, id: string]>
  private readonly releaseClientId: Statement<never, [clientId: string, exceptId: string]>
  private readonly setClientId: Statement<never, [clientId: string | null, id: string]>
  private readonly position: Statement<Position, [code: string]>
  private readonly uploadType: Statement<string, [path: string, userId: string]>
  private readonly everyId: Statement<string>
  private readonly directory: Statement<number>

  constructor(private readonly db: Db) {
    this.byId = rows<UserRow, [id: string]>(db, `${USER_SELECT} WHERE u.id = ?`)
    this.byUsername = rows<UserRow, [username: string]>(db, `${USER_SELECT} WHERE u.username = ?`)
    this.byPhone = rows<UserRow, [phone: string]>(db, `${USER_SELECT} WHERE u.phone = ?`)
    this.account = rows<AccountRow, [username: string]>(db, 'SELECT id, password_hash AS passwordHash, status FROM users WHERE username = ?')
    this.phoneHolder = values<string, [phone: string, exceptId: string]>(db, 'SELECT id FROM users WHERE phone = ? AND id <> ?')
    this.activeCount = values<number>(db, `SELECT COUNT(*) FROM users u WHERE ${ACTIVE}`)
    this.activePage = rows<UserRow, [limit: number, offset: number]>(db, `${USER_SELECT} WHERE ${ACTIVE} ${DIRECTORY_ORDER} LIMIT ? OFFSET ?`)
    // An empty keyword asks for everybody: the alphabetical address book lists the whole company.
    this.active = rows<UserRow>(db, `${USER_SELECT} WHERE ${ACTIVE} ${DIRECTORY_ORDER}`)
    this.search = rows<UserRow, [realname: string, username: string, workNo: string, phone: string]>(
      db,
      `${USER_SELECT} WHERE ${ACTIVE}
         AND (u.realname LIKE ? ESCAPE '\\' OR u.username LIKE ? ESCAPE '\\' OR u.work_no LIKE ? ESCAPE '\\'
              OR u.phone LIKE ? ESCAPE '\\')
       ${DIRECTORY_ORDER} LIMIT ${SEARCH_LIMIT}`,
    )
    this.updateProfile = command<[realname: string, avatar: string, sex: number, phone: string, email: string, id: string]>(db, 'UPDATE users SET realname = ?, avatar = ?, sex = ?, phone = ?, email = ? WHERE id = ?')
    this.releaseClientId = command<[clientId: string, exceptId: string]>(db, 'UPDATE users SET client_id = NULL WHERE client_id = ? AND id <> ?')
    this.setClientId = command<[clientId: string | null, id: string]>(db, 'UPDATE users SET client_id = ? WHERE id = ?')
    this.position = rows<Position, [code: string]>(db, 'SELECT id, code, name FROM positions WHERE code = ?')
    this.uploadType = values<string, [path: string, userId: string]>(db, 'SELECT content_type FROM files WHERE path = ? AND user_id = ?')
    this.everyId = values<string>(db, 'SELECT id FROM users')
    this.directory = values<number>(db, "SELECT value FROM counters WHERE name = 'directory'")
  }

  /** The version of what the address book shows: it rises with every change of a person or a department's name. */
  directoryVersion(): number {
    return this.directory.get() ?? 0
  }

  /** Every user's id, frozen ones too. */
  allIds(): string[] {
    return this.everyId.all()
  }

  findById(id: string): UserRow | undefined {
    return this.byId.get(id)
  }

  findByUsername(username: string): UserRow | undefined {
    return this.byUsername.get(username)
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone)
  }

  accountOf(username: string): AccountRow | undefined {
    return this.account.get(username)
  }

  /** Whether another user already has the number. */
  phoneTakenByOther(phone: string, userId: string): boolean {
    return this.phoneHolder.get(phone, userId) !== undefined
  }

  /** A page of the active users in directory order, and how many there are. */
  activeUsers(page: PageRequest): { rows: UserRow[]; total: number } {
    return { rows: this.activePage.all(...limitOffset(page)), total: this.activeCount.get() ?? 0 }
  }

  /** Active users whose name, login name, work number or phone contains the keyword (bounded); all of them for none. */
  searchActive(keyword: string): UserRow[] {
    if (!keyword) return this.active.all()
    const pattern = likePattern(keyword)
    return this.search.all(pattern, pattern, pattern, pattern)
  }

  saveProfile(userId: string, changes: ProfileChanges): void {
    this.updateProfile.run(changes.realname, changes.avatar, changes.sex, changes.phone, changes.email, userId)
  }

  /** A device belongs to whoever signed in on it last: pushes must not reach the previous account. */
  saveClientId(userId: string, clientId: string | null): void {
    this.db.transaction(() => {
      if (clientId) this.releaseClientId.run(clientId, userId)
      this.setClientId.run(clientId, userId)
    })()
  }

  positionByCode(code: string): Position | undefined {
    return this.position.get(code)
  }

  /** The content type of one of the user's own uploads. */
  ownUploadType(path: string, userId: string): string | undefined {
    return this.uploadType.get(path, userId)
  }
}

export const userRepository = perDatabase((db) => new UserRepository(db))

/**
 * A user's record for a reader. Colleagues see the work card with phone and e-mail; personal
 * fields such as the birthday appear only in the user's own record.
 */
export function toUserRecord(row: UserRow, readerId: string): UserRecord {
  const record: UserRecord = {
    id: row.id,
    username: row.username,
    realname: row.realname,
    avatar: row.avatar,
    sex: row.sex,
    post: row.post,
    orgCode: row.orgCode,
    departIds: row.departId ?? '',
    departName: row.departName,
    workNo: row.workNo ?? '',
    identity: row.identity,
    status: row.status,
  }
  if (row.telephone) record.telephone = row.telephone
  // Phone and e-mail are work contacts: the address book shows them to every colleague.
  record.phone = row.phone ?? ''
  record.email = row.email ?? ''
  if (row.id === readerId && row.birthday) record.birthday = row.birthday
  return record
}

export function toUserCard(row: Pick<UserRow, 'id' | 'username' | 'realname' | 'avatar'>): UserCard {
  return { id: row.id, username: row.username, realname: row.realname, avatar: row.avatar }
}

export function toUserListRecord(row: Pick<UserRow, 'id' | 'username' | 'realname' | 'avatar' | 'orgCode'>): UserListRecord {
  return { ...toUserCard(row), orgCode: row.orgCode }
}

/** A colleague as the alphabetical address book lists them: a contact record without the department key. */
export function toBookEntry(row: UserRow): BookEntry {
  const { departId: _departId, ...entry } = toContactRecord(row)
  return entry
}

/** What the address book shows of a colleague: the work contact details, nothing personal. */
export function toContactRecord(row: UserRow): ContactRecord {
  return {
    id: row.id,
    username: row.username,
    realname: row.realname,
    avatar: row.avatar,
    sex: String(row.sex),
    post: row.post,
    orgCode: row.orgCode,
    departId: row.departId ?? '',
    phone: row.phone ?? '',
    email: row.email ?? '',
    departName: row.departName,
  }
}
