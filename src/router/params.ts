import type { DepartEntry } from '@contract/addressbook'
import type { MeetingRecord, RoomRecord } from '@contract/meeting'
import type { SignRecord } from '@contract/sign'
import type { ContactRecord } from '@contract/sys'
import type { MoreFlag } from '@/components/home/tiles'
import type { LevelState } from '@/pages/addressbook/levelBook'
import type { PatchParams } from '@/pages/attendance/clockRecord'
import type { ChatUser } from '@/pages/chat/conversation'
import type { Letter } from '@/pages/mail/compose'
import type { PlanForm } from '@/pages/plan/planText'
import type { PersonalRecord } from '@/pages/user/profile'
import type { RouteQuery } from './pageUrl'
import type { RouteName, RouteParams } from './routes'

/**
 * What a screen is opened with, per route name. The opener's parameters must have this shape;
 * the screen reads them with `useRouteQuery(name)` or `onLoad(name, ...)`. A route not named here
 * takes no parameters of a known shape.
 */
export interface RouteParamMap {
  index: { pageCur?: 'home' | 'peoplelis' | 'profile' | 'people' }
  more: { flag: MoreFlag }
  useredit: PersonalRecord
  flowDetail: { instanceId: string; successed: 0 | 1 }
  myTaskDetail: { iframeHeight: string; taskId: string; taskDefKey: string; instanceId: string }
  formDetail: { url: string }
  /** The peer: a user record, a contact record or a card with at least these members. */
  chat: ChatUser
  /** The saved state, coming back from a member list. */
  levelAddressBook: Partial<LevelState>
  /** A department without sub-departments, with the saved state of the department address book. */
  member: Omit<DepartEntry, 'children'> & LevelState & { derpartment: string }
  /** A colleague, with the department shown and, from the department address book, where it came from. */
  addressDetail: Partial<ContactRecord> & { page?: 'levelAddressBook' }
  outClock: { address: string }
  clockRecord: { onTime: string; offTime: string }
  patch: PatchParams
  /** A clock record with its patch request, and the request's process when known. */
  patchDetail: SignRecord & { monday: string; instanceId?: string }
  /** A column's published articles; `page` names the screen that opened it. */
  articleManager: { id: string; page: 'columnList' }
  columnDetail: { id: string }
  meetingDetail: MeetingRecord
  /** A room and the start the booking proposes. */
  meetingBook: RoomRecord & { selectDate?: string }
  meetingRoomUse: { id: string }
  joinStatus: { id: string }
  /** A letter to start from (a reply or a forward); none for a new mail. */
  mailWrite: { letter?: Letter }
  /** The plan to edit, or the times of a new one. */
  doPlan: { item: Partial<PlanForm> }
  /** The table of an online form, and the record to show or edit. */
  onlineForm: { table: string; dataId?: string }
  onlineFormAdd: { table: string }
  onlineFormEdit: { table: string; dataId: string }
  /** The report, its columns taken over and the fields receiving them, as encoded JSON. */
  onlineReport: { item: string }
}

/** The parameters of a route name: its shape from the map, or any for a route not in it. */
export type ParamsOf<N extends RouteName> = N extends keyof RouteParamMap ? RouteParamMap[N] : RouteParams

/**
 * The arguments after a route name: its parameters, required when the map gives the route a
 * member that must be passed, optional when every member may be left out.
 */
export type ParamsArg<N extends RouteName> = N extends keyof RouteParamMap
  ? object extends RouteParamMap[N]
    ? [params?: RouteParamMap[N]]
    : [params: RouteParamMap[N]]
  : [params?: RouteParams]

/**
 * What a screen receives: the opener's members as they were passed, each of which may be
 * missing (the screen was opened by its address) or arrive as text (from the address query).
 */
export type ReceivedQuery<N extends RouteName> = N extends keyof RouteParamMap
  ? { readonly [K in keyof RouteParamMap[N]]?: RouteParamMap[N][K] | string }
  : RouteParams

/** The opener's parameters as a query: members read by name (the screen stack keeps its own copy). */
export function toQuery(params: object | undefined): RouteQuery {
  return (params ?? {}) as RouteQuery
}
