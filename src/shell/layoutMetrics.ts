import type { SystemInfo } from '@/platform/system'
import type { BannerRecord, Layout } from '@/store/layout'

export type LayoutMetrics = Pick<Layout, 'StatusBar' | 'CustomBar' | 'IOS7' | 'iframeHeight'>

/** The navigation bar is 50 px tall on Android and 45 px elsewhere, under the status bar. */
export function customBarHeight(platform: string, statusBarHeight: number): number {
  return statusBarHeight + (platform === 'android' ? 50 : 45)
}

export function iframeHeightOf(windowHeight: number): string {
  return `${windowHeight - 50}px`
}

export function layoutMetrics(info: SystemInfo): LayoutMetrics {
  return {
    StatusBar: info.statusBarHeight,
    CustomBar: customBarHeight(info.platform, info.statusBarHeight),
    IOS7: info.platform === 'ios',
    iframeHeight: iframeHeightOf(info.windowHeight),
  }
}

export const NAV_BAR_COLOR = 'bg-gradual-blue'
export const RADIO_CHECK_SIZE = 'scale(0.7)'

/** The fallback banners: ids 1 to 4, in the order of the configured addresses. */
export function fallbackBanners(urls: readonly string[]): BannerRecord[] {
  return urls.slice(0, 4).map((url, index) => ({ id: index + 1, type: 'image', url, link: '' }))
}
