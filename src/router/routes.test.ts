import { describe, expect, it } from 'vitest'
import { isPagePath } from './pagePaths'
import { resolveRoute, ROUTE_TABLE, titleOfPage } from './routes'

describe('the route table', () => {
  it('leads every name but cgpaper to a screen of the app', () => {
    const withoutScreen = ROUTE_TABLE.filter((route) => !isPagePath(route.path.slice(1))).map((route) => route.name)
    expect(withoutScreen).toEqual(['cgpaper'])
  })

  it.each([
    ['clockStatistics', 'pages/attendance/clock-statistics', '考勤统计'],
    ['onlineForm', 'pages/check/onlineForm/onlineForm', 'online表单'],
    ['Outbox', 'pages/mail/Outbox', '发件箱'],
    ['chathome', 'pages/chat/home', '聊天'],
  ])('resolves %s', (name, pagePath, title) => {
    expect(resolveRoute(name)).toEqual({ name, pagePath, title })
  })

  it.each(['outbox', 'Index', '', 'cgpaper'])('refuses %j', (name) => {
    expect(() => resolveRoute(name)).toThrow()
  })

  it('titles a screen by its first route, and a screen without a route not at all', () => {
    expect(titleOfPage('pages/user/people')).toBe('个人中心')
    expect(titleOfPage('pages/meeting/meeting-room-list')).toBeUndefined()
  })
})
