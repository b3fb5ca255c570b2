import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import type { PickerUser } from '@/components/popup/userPicker'
import { onHide } from '@/router/lifecycle'
import { layout } from '@/store/layout'
import { mergeUsers, removeUser, type UserEntry } from './taskHandle'

/** Which list the user picker fills: 0 the delegate, 1 the next operators, 2 the CC recipients. */
export type PickerPurpose = 0 | 1 | 2

/** How long after the picker opens the host hides its bars on iOS. */
const HOST_BAR_DELAY_MS = 230

/**
 * The people of a task's handling: one delegate, the designated next operators and the CC
 * recipients, each list without repeats, filled from the user picker. While the picker is open on
 * iOS the host is told to hide its bars (`popclick` false, a moment after opening) and told to show
 * them again when it closes; the pending telling is dropped when the screen goes out of view or ends.
 */
export function useTaskPeople(popclick: (shown: boolean) => void) {
  const entrustedList = ref<UserEntry[]>([])
  const nextOptUserList = ref<UserEntry[]>([])
  const ccUserList = ref<UserEntry[]>([])
  const userType = ref<PickerPurpose>(0)
  const showUserPicker = ref(false)
  /** One picker per purpose, created when first opened, so each keeps its own choices. */
  const pickersOpened = reactive<Record<PickerPurpose, boolean>>({ 0: false, 1: false, 2: false })
  const delegate = computed(() => entrustedList.value[0])
  const delegating = computed(() => entrustedList.value.length > 0)
  let barTimer: ReturnType<typeof setTimeout> | undefined

  function dropBarTimer(): void {
    clearTimeout(barTimer)
    barTimer = undefined
  }

  function openUserPicker(purpose: PickerPurpose): void {
    userType.value = purpose
    pickersOpened[purpose] = true
    showUserPicker.value = true
    if (layout.IOS7) {
      dropBarTimer()
      barTimer = setTimeout(() => popclick(false), HOST_BAR_DELAY_MS)
    }
  }

  /** The picker reports closing (with true). */
  function onPickerClose(closed: boolean): void {
    showUserPicker.value = false
    dropBarTimer()
    popclick(closed)
  }

  function onUsersSelected(purpose: PickerPurpose, users: readonly PickerUser[]): void {
    const picked = users.map((user) => ({ username: user.username, realname: user.realname, avatar: user.avatar }))
    if (purpose === 0) {
      // A task has one delegate.
      entrustedList.value = mergeUsers(entrustedList.value, picked).slice(0, 1)
    } else if (purpose === 1) {
      nextOptUserList.value = mergeUsers(nextOptUserList.value, picked)
    } else {
      ccUserList.value = mergeUsers(ccUserList.value, picked)
    }
  }

  /** A tap on a user's widget removes that user from its list, without asking. */
  function removeFrom(purpose: PickerPurpose, username: string): void {
    if (purpose === 0) entrustedList.value = removeUser(entrustedList.value, username)
    else if (purpose === 1) nextOptUserList.value = removeUser(nextOptUserList.value, username)
    else ccUserList.value = removeUser(ccUserList.value, username)
  }

  onHide(dropBarTimer)
  onBeforeUnmount(dropBarTimer)

  return { entrustedList, nextOptUserList, ccUserList, userType, showUserPicker, pickersOpened, delegate, delegating, openUserPicker, onPickerClose, onUsersSelected, removeFrom }
}
