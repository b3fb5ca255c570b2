import type { RouteName } from '@/router/routes'
import { staticPicture } from '@/common/util/staticPicture'
import { FIRST_HOME_PICTURE } from './firstPicture'

/** A function tile of the home screen. `useCount` is carried with the table but never shown. */
export interface Tile {
  title: string
  /** Picture under static/home/128/. */
  icon: string
  description: string
  useCount?: number
  /** Screen the tile opens; a tile without one opens nothing. */
  page?: RouteName
  /** Only the mail tile has a "new" marker. */
  dot?: boolean
}

/** Public pictures live under the app's base address. */

const icon = (file: string) => staticPicture(`home/128/${file}`)

/** Everyday tiles. */
export const usList: readonly Tile[] = [
  { title: '请假申请', icon: icon('qingjia1.png'), description: '请假申请', useCount: 10000, page: 'leave' },
  { title: '出差申请', icon: icon('chuchai.png'), description: '出差申请', useCount: 10000, page: 'businesStrip' },
  { title: '公文发文', icon: icon('gongwen.png'), description: '公文发文', useCount: 10000, page: 'docSend' },
  { title: '通知公告', icon: icon('tongzhi.png'), description: '查看企业对员工下发的通知公告', useCount: 10000, page: 'annotationList' },
  { title: '日程', icon: icon('richeng.png'), description: '建立和查看个人工作安排', useCount: 10000, page: 'plan' },
  { title: '考勤', icon: icon('kaoqin.png'), description: '工作考勤', useCount: 10000, page: 'attendance' },
  { title: '内部邮件', icon: icon('youjian.png'), description: '查看内部消息', useCount: 10000, page: 'mailHome', dot: false },
  { title: '通讯录', icon: icon('tongxun.png'), description: '查看组员', useCount: 10000, page: 'levelAddressBook' },
  { title: '日报', icon: icon('richang.png'), description: '记录每天的工作经验和心得', useCount: 1000 },
  { title: '周报', icon: icon('zhoubao.png'), description: '总结每周的工作情况和下周计划', useCount: 10000 },
]

/** Other tiles. */
export const osList: readonly Tile[] = [
  { title: '新闻中心', icon: icon('xinwen.png'), description: '新闻中心', useCount: 10000, page: 'columnList' },
  { title: '文档中心', icon: icon('wendang.png'), description: '文档中心', useCount: 10000, page: 'fileHome' },
  { title: '会议', icon: icon('huiyi.png'), description: '会议', useCount: 10000, page: 'meeting' },
  { title: '任务中心', icon: icon('renwu.png'), description: '任务中心', useCount: 10000 },
  { title: '投票中心', icon: icon('toupiao.png'), description: '投票中心', useCount: 10000 },
  { title: '合同', icon: icon('hetong.png'), description: '合同', useCount: 10000 },
  { title: '客户关系', icon: icon('tongzhi.png'), description: '客户关系', useCount: 10000 },
  { title: '聊天', icon: icon('kehu.png'), description: '聊天', page: 'chathome' },
]

/** What a tile without a screen says when tapped. */
export const COMING_SOON = '敬请期待'

/** The large entries under the carousel. */
export interface MiddleApp {
  icon: string
  title: string
  text: string
  page: RouteName
}

export const middleApps: readonly MiddleApp[] = [{ icon: staticPicture('icon/gerenshenpi.png'), title: '申请', text: '采购申请', page: 'paper' }]

export interface Banner {
  id: number
  type: 'image' | 'video'
  url: string
  link: string
}

export const homeBanners: readonly Banner[] = [
  { id: 1, type: 'image', url: FIRST_HOME_PICTURE, link: '' },
  { id: 2, type: 'image', url: staticPicture('banner/banner1.jpg'), link: '' },
  { id: 3, type: 'image', url: staticPicture('banner/banner2.png'), link: '' },
]

/**
 * Which table the `more` screen lists: "us" the everyday tiles, "os" the other tiles;
 * any other flag (or none) lists both.
 */
export type MoreFlag = 'us' | 'os' | 'all'

export interface TileSection {
  flag: Exclude<MoreFlag, 'all'>
  title: string
  tiles: readonly Tile[]
}

export const tileSections: readonly TileSection[] = [
  { flag: 'us', title: '常用应用', tiles: usList },
  { flag: 'os', title: '其他应用', tiles: osList },
]

export function sectionsForFlag(flag: unknown): readonly TileSection[] {
  const chosen = tileSections.filter((section) => section.flag === flag)
  return chosen.length > 0 ? chosen : tileSections
}

/** Unread counts and "new" markers of the home screen. */
export interface HomeCounters {
  msgCount: number
  dot: Partial<Record<RouteName, boolean>>
}

export function freshCounters(): HomeCounters {
  return { msgCount: 0, dot: { mailHome: false } }
}

/**
 * The notice tile shows the unread count while there is one, the chat tile the unread chat
 * messages; other tiles show none.
 */
export function tileBadge(tile: Tile, msgCount: number, chatUnread = 0): number | undefined {
  if (tile.page === 'annotationList') return msgCount > 0 ? msgCount : undefined
  if (tile.page === 'chathome') return chatUnread > 0 ? chatUnread : undefined
  return undefined
}

/** The counts the backend pushes for the badges: to-do tasks (the 审批 tab) and unread chat messages. */
export interface HomeBadges {
  todoCount: number
  chatUnread: number
}

const countIn = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0)

export function tileDot(tile: Tile, counters: HomeCounters): boolean {
  return tile.page !== undefined && counters.dot[tile.page] === true
}

export interface TileNavigator {
  replace(name: RouteName, params?: Record<string, unknown>): unknown
}

/** Opens a tile's screen in place of the current one; a tile without a screen does nothing. */
export function goPage(counters: HomeCounters, page: RouteName | undefined, navigator: TileNavigator): void {
  if (!page) return
  if (page === 'annotationList') counters.msgCount = 0
  counters.dot[page] = false
  navigator.replace(page)
}

export function goPageMore(flag: MoreFlag, navigator: TileNavigator): void {
  navigator.replace('more', { flag })
}

export interface UnreadCounts {
  anntMsgTotal?: number
  sysMsgTotal?: number
}

/** The unread total of the counts, or undefined (keep the current one) without counts. */
export function countTotal(counts: UnreadCounts | null | undefined): number | undefined {
  if (!counts) return undefined
  return (Number(counts.anntMsgTotal) || 0) + (Number(counts.sysMsgTotal) || 0)
}

/** The new unread total from a counts reply, or undefined to keep the current one. */
export function unreadTotal(reply: { success?: boolean; result?: UnreadCounts | null } | undefined): number | undefined {
  return reply?.success ? countTotal(reply.result) : undefined
}

export interface HomeMessageActions {
  loadCount(): void
  markMail(): void
  /** New badge counts arrived. */
  badges?(counts: HomeBadges): void
}

/** What the home screen does with a frame from the "websocket" channel. */
export function handleHomeMessage(message: unknown, actions: HomeMessageActions): void {
  const frame = typeof message === 'object' && message !== null ? (message as { cmd?: unknown; todoCount?: unknown; chatUnread?: unknown }) : undefined
  const cmd = frame?.cmd
  if (cmd === 'topic' || cmd === 'user') actions.loadCount()
  else if (cmd === 'email') actions.markMail()
  else if (cmd === 'badges' && frame) actions.badges?.({ todoCount: countIn(frame.todoCount), chatUnread: countIn(frame.chatUnread) })
}
