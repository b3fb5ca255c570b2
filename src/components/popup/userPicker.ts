/** Choosing rules of the user picker, kept apart from the popup so they can be tested alone. */

/** A user as the backend lists it. */
export interface ListedUser {
  id: string
  realname?: string | null
  avatar?: string | null
  username: string
}

export interface PickerUser {
  id: string
  realname: string
  avatar?: string
  username: string
  checked: boolean
  disabled: boolean
}

export interface PickerOptions {
  /** The signed-in user's id; listed chosen and locked when `isDefault` is true. */
  userid: string | undefined
  isDefault: boolean
  /** Turns a stored avatar path into a fetchable address. */
  avatarUrl: (path: string) => string
}

export function toPickerUser(user: ListedUser, options: PickerOptions): PickerUser {
  const locked = options.isDefault && options.userid !== undefined && user.id === options.userid
  return {
    id: user.id,
    realname: user.realname ?? '',
    avatar: user.avatar ? options.avatarUrl(user.avatar) : undefined,
    username: user.username,
    checked: locked,
    disabled: locked,
  }
}

/** 0 is single choice; any other value multiple choice. */
export function isSingleChoice(userType: number): boolean {
  return userType === 0
}

/** Multiple choice: a user is checked exactly when its name is in the control's set. */
export function applyMultiChoice(list: PickerUser[], usernames: ReadonlyArray<string>): void {
  const chosen = new Set(usernames)
  for (const user of list) user.checked = chosen.has(user.username) || user.disabled
}

/** Single choice: only the user with the chosen name stays checked. */
export function applySingleChoice(list: PickerUser[], username: string): void {
  for (const user of list) user.checked = user.username === username || user.disabled
}

export function checkedUsers(list: ReadonlyArray<PickerUser>): PickerUser[] {
  return list.filter((user) => user.checked)
}

export function checkedNames(list: ReadonlyArray<PickerUser>): string[] {
  return checkedUsers(list).map((user) => user.username)
}

/**
 * The users chosen so far, by login name, in the order they were chosen. It outlives the shown
 * list: a search replaces the list, the choices made before it stay.
 */
export type Chosen = Map<string, PickerUser>

/** The shown list's choice control now holds `usernames`: shown users join or leave the choice. */
export function chooseAmongShown(chosen: Chosen, shown: ReadonlyArray<PickerUser>, usernames: ReadonlyArray<string>): void {
  const picked = new Set(usernames)
  for (const user of shown) {
    if (picked.has(user.username) || user.disabled) chosen.set(user.username, user)
    else chosen.delete(user.username)
  }
}

/** Single choice: the one user, beside the locked ones. */
export function chooseOnly(chosen: Chosen, user: PickerUser | undefined): void {
  for (const [name, held] of chosen) if (!held.disabled) chosen.delete(name)
  if (user) chosen.set(user.username, user)
}

/** Marks the shown users as the choice says; a locked user is always chosen. */
export function markChosen(chosen: Chosen, shown: PickerUser[]): void {
  for (const user of shown) {
    if (user.disabled) chosen.set(user.username, user)
    user.checked = chosen.has(user.username)
  }
}
