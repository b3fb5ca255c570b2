import { isPagePath, type PagePath } from './pagePaths'

export interface RouteRecord {
  /** Case-sensitive: `Inbox` is a route, `inbox` is not. */
  readonly name: string
  /** The page path with its leading "/". */
  readonly path: string
  readonly meta: { readonly title: string }
}

/**
 * The named routes, in their order. `clockStatistics` and `onlineForm` stand twice with identical
 * entries (a lookup finds the first); `cgpaper` names a page the app does not have.
 */
export const ROUTE_TABLE = [
  { name: 'login', path: '/pages/login/login', meta: { title: '登录' } },
  { name: 'index', path: '/pages/index/index', meta: { title: '主页' } },
  { name: 'home', path: '/pages/home/home', meta: { title: '首页' } },
  { name: 'people', path: '/pages/user/people', meta: { title: '个人中心' } },
  { name: 'userdetail', path: '/pages/user/userdetail', meta: { title: '个人详情' } },
  { name: 'useredit', path: '/pages/user/useredit', meta: { title: '个人编辑' } },
  { name: 'userexit', path: '/pages/user/userexit', meta: { title: '退出' } },
  { name: 'exit', path: '/pages/common/exit', meta: { title: '退出' } },
  { name: 'success', path: '/pages/common/success', meta: { title: 'success' } },
  { name: 'flowwait', path: '/pages/process/flow-wait', meta: { title: 'flowwait' } },
  { name: 'flowApply', path: '/pages/process/flow-apply', meta: { title: 'flowApply' } },
  { name: 'myTaskDetail', path: '/pages/process/my-task-detail', meta: { title: 'myTaskDetail' } },
  { name: 'flowDetail', path: '/pages/process/flow-detail', meta: { title: 'flowDetail' } },
  { name: 'formDetail', path: '/pages/process/formDetail', meta: { title: 'formDetail' } },
  { name: 'location', path: '/pages/user/location', meta: { title: 'location' } },
  { name: 'addressBook', path: '/pages/addressbook/address-book', meta: { title: 'addressBook' } },
  { name: 'levelAddressBook', path: '/pages/addressbook/level-address-book', meta: { title: 'levelAddressBook' } },
  { name: 'member', path: '/pages/addressbook/member', meta: { title: 'member' } },
  { name: 'addressDetail', path: '/pages/addressbook/address-detail', meta: { title: 'addressDetail' } },
  { name: 'annotationList', path: '/pages/annotation/annotationList', meta: { title: '通知公告' } },
  { name: 'annotationDetail', path: '/pages/annotation/annotationDetail', meta: { title: '通知详情' } },
  { name: 'leave', path: '/pages/applyform/leave', meta: { title: 'leave' } },
  { name: 'plan', path: '/pages/plan/plan', meta: { title: '日程' } },
  { name: 'doPlan', path: '/pages/plan/doplan', meta: { title: '日程安排' } },
  { name: 'attendance', path: '/pages/attendance/attendance', meta: { title: '考勤' } },
  { name: 'outClock', path: '/pages/attendance/out-clock', meta: { title: '外勤' } },
  { name: 'clockRecord', path: '/pages/attendance/clock-record', meta: { title: '打卡记录' } },
  { name: 'patch', path: '/pages/attendance/patch', meta: { title: '补卡' } },
  { name: 'clockRules', path: '/pages/attendance/clock-rules', meta: { title: '考勤规则' } },
  { name: 'clockStatistics', path: '/pages/attendance/clock-statistics', meta: { title: '考勤统计' } },
  { name: 'clockStatistics', path: '/pages/attendance/clock-statistics', meta: { title: '考勤统计' } },
  { name: 'patchDetail', path: '/pages/attendance/patch-detail', meta: { title: '补卡详情' } },
  { name: 'draft', path: '/pages/check/draft/draft', meta: { title: '审批草稿箱' } },
  { name: 'cgpaper', path: '/pages/check/paper/cgpaper', meta: { title: '采购申请' } },
  { name: 'paper', path: '/pages/check/paper/paper', meta: { title: '个人审批' } },
  { name: 'designForm', path: '/pages/check/designForm/designForm', meta: { title: '设计表单' } },
  { name: 'onlineForm', path: '/pages/check/onlineForm/onlineForm', meta: { title: 'online表单' } },
  { name: 'columnList', path: '/pages/columnList/column-list', meta: { title: '新闻中心' } },
  { name: 'articleManager', path: '/pages/columnList/articleManager', meta: { title: '文章列表' } },
  { name: 'columnDetail', path: '/pages/columnList/columnDetail', meta: { title: '文章详情' } },
  { name: 'onlineForm', path: '/pages/check/onlineForm/onlineForm', meta: { title: 'online表单' } },
  { name: 'onlineFormAdd', path: '/pages/check/onlineForm/add', meta: { title: 'online表单新增数据' } },
  { name: 'onlineFormEdit', path: '/pages/check/onlineForm/edit', meta: { title: 'online表单编辑数据' } },
  { name: 'onlineReport', path: '/pages/check/onlineForm/onlineReport', meta: { title: 'online报表页面' } },
  { name: 'mailHome', path: '/pages/mail/mailHome', meta: { title: '我的邮箱' } },
  { name: 'Outbox', path: '/pages/mail/Outbox', meta: { title: '发件箱' } },
  { name: 'drafts', path: '/pages/mail/drafts', meta: { title: '草稿箱' } },
  { name: 'dustbin', path: '/pages/mail/dustbin', meta: { title: '垃圾箱' } },
  { name: 'Inbox', path: '/pages/mail/Inbox', meta: { title: '收件箱' } },
  { name: 'mailDetail', path: '/pages/mail/mailDetail', meta: { title: '邮件详情' } },
  { name: 'mailWrite', path: '/pages/mail/mailWrite', meta: { title: '写邮件' } },
  { name: 'perLevelFile', path: '/pages/files/perLevelFile', meta: { title: 'perLevelFile' } },
  { name: 'fileHome', path: '/pages/files/fileHome', meta: { title: '文档中心' } },
  { name: 'meeting', path: '/pages/meeting/meeting', meta: { title: 'meeting' } },
  { name: 'meetingDetail', path: '/pages/meeting/meeting-detail', meta: { title: '会议详情' } },
  { name: 'meetingBook', path: '/pages/meeting/meeting-book', meta: { title: '会议预定' } },
  { name: 'meetingRoomUse', path: '/pages/meeting/meeting-room-use', meta: { title: '会议室使用' } },
  { name: 'businesStrip', path: '/pages/applyform/businesStrip', meta: { title: '出差申请' } },
  { name: 'docSend', path: '/pages/applyform/docSend', meta: { title: '公文发文' } },
  { name: 'more', path: '/pages/home/more', meta: { title: '更多' } },
  { name: 'joinStatus', path: '/pages/meeting/meeting-join-status', meta: { title: '参会状态' } },
  { name: 'chat', path: '/pages/chat/chat', meta: { title: '聊天' } },
  { name: 'chathome', path: '/pages/chat/home', meta: { title: '聊天' } },
] as const satisfies readonly RouteRecord[]

export type RouteName = (typeof ROUTE_TABLE)[number]['name']

/** Parameters given when a screen is opened by name; they become the opened screen's query. */
export type RouteParams = Readonly<Record<string, unknown>>

export interface ResolvedRoute {
  name: RouteName
  pagePath: PagePath
  title: string
}

export class UnknownRouteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UnknownRouteError'
  }
}

/** The first entry with that name, mapped to its screen; a name without a screen throws. */
export function resolveRoute(name: string): ResolvedRoute {
  const route = ROUTE_TABLE.find((entry) => entry.name === name)
  if (!route) throw new UnknownRouteError(`Unknown route name "${name}"`)
  const pagePath = route.path.slice(1)
  if (!isPagePath(pagePath)) throw new UnknownRouteError(`Route "${name}" names ${route.path}, which is not a screen of the app`)
  return { name: route.name, pagePath, title: route.meta.title }
}

export function isRouteName(name: string): name is RouteName {
  return ROUTE_TABLE.some((entry) => entry.name === name)
}

/** Title of a screen: that of the first route leading to it. */
export function titleOfPage(pagePath: PagePath): string | undefined {
  return ROUTE_TABLE.find((entry) => entry.path === `/${pagePath}`)?.meta.title
}
