import type { Db } from '../db'
import { rows, values } from '../db/statement'
import { Refusal } from '../http/envelope'

/** A user as the workflow knows them: the id inside, the username outside. */
export interface Person {
  id: string
  username: string
  realname: string
}

const ACTIVE = 'status = 1'

export function personById(db: Db, id: string): Person | undefined {
  return rows<Person, [id: string]>(db, 'SELECT id, username, realname FROM users WHERE id = ?').get(id)
}

export function activePersonByUsername(db: Db, username: string): Person | undefined {
  return rows<Person, [username: string]>(db, `SELECT id, username, realname FROM users WHERE username = ? AND ${ACTIVE}`).get(username)
}

/** Splits a joined list of usernames, dropping blanks and repeats, keeping the order. */
export function splitUsernames(joined: string): string[] {
  return [...new Set(joined.split(',').map((name) => name.trim()).filter((name) => name !== ''))]
}

/** The active users of a joined list of usernames; an unknown or frozen name refuses with `what`. */
export function resolveUsernames(db: Db, joined: string, what: string): Person[] {
  return splitUsernames(joined).map((username) => {
    const person = activePersonByUsername(db, username)
    if (!person) throw new Refusal(`${what}不存在或已停用：${username}`)
    return person
  })
}

export function roleMembers(db: Db, roleCode: string): Person[] {
  return rows<Person, [roleCode: string]>(
    db,
    `SELECT u.id, u.username, u.realname FROM users u
       JOIN user_roles ur ON ur.user_id = u.id JOIN roles r ON r.id = ur.role_id
      WHERE r.role_code = ? AND u.${ACTIVE} ORDER BY u.username`,
  ).all(roleCode)
}

/**
 * The leaders (identity 2) of the applicant's department other than the applicant; when it has
 * none, those of the nearest department above that has one.
 */
export function departmentLeaders(db: Db, applicantId: string): Person[] {
  const applicant = rows<{ departId: string | null }, [id: string]>(db, 'SELECT depart_id AS departId FROM users WHERE id = ?').get(applicantId)
  const leadersOf = rows<Person, [departId: string, applicantId: string]>(
    db,
    `SELECT id, username, realname FROM users WHERE depart_id = ? AND identity = 2 AND id <> ? AND ${ACTIVE} ORDER BY username`,
  )
  const parentOf = values<string | null, [id: string]>(db, 'SELECT parent_id AS parentId FROM departments WHERE id = ?')
  const seen = new Set<string>()
  let departId = applicant?.departId ?? null
  while (departId && !seen.has(departId)) {
    seen.add(departId)
    const leaders = leadersOf.all(departId, applicantId)
    if (leaders.length > 0) return leaders
    departId = parentOf.get(departId) ?? null
  }
  return []
}

/**
 * Who approves in place of a department leader when nobody but the applicant leads up the tree
 * (the general manager applying): the members of this role, as candidates who claim the task.
 */
export const LEADERLESS_APPROVER_ROLE = 'admin'

/** The members of `LEADERLESS_APPROVER_ROLE` other than the applicant. */
export function leaderlessApprovers(db: Db, applicantId: string): Person[] {
  return roleMembers(db, LEADERLESS_APPROVER_ROLE).filter((person) => person.id !== applicantId)
}
