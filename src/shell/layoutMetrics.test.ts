import { describe, expect, it } from 'vitest'
import { fallbackBanners, layoutMetrics } from './layoutMetrics'

describe('layout metrics from the system information', () => {
  it.each([
    ['android', 24, 800, { StatusBar: 24, CustomBar: 74, IOS7: false, iframeHeight: '750px' }],
    ['ios', 44, 844, { StatusBar: 44, CustomBar: 89, IOS7: true, iframeHeight: '794px' }],
    ['web', 0, 844, { StatusBar: 0, CustomBar: 45, IOS7: false, iframeHeight: '794px' }],
    ['Android', 20, 640, { StatusBar: 20, CustomBar: 65, IOS7: false, iframeHeight: '590px' }],
  ])('on %s with a %i px status bar and a %i px window', (platform, statusBarHeight, windowHeight, expected) => {
    expect(layoutMetrics({ platform, statusBarHeight, windowHeight, windowWidth: 390 })).toEqual(expected)
  })

  it('makes four image banners with ids 1 to 4 and empty links', () => {
    const banners = fallbackBanners(['a', 'b', 'c', 'd'])
    expect(banners).toEqual([1, 2, 3, 4].map((id, index) => ({ id, type: 'image', url: 'abcd'[index], link: '' })))
  })
})
