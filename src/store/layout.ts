import { reactive } from 'vue'

/** One carousel entry; `link` is empty for the fallback banners. */
export interface BannerRecord {
  id: number
  type: 'image' | 'video'
  url: string
  link: string
}

/**
 * Layout values set once at start and read by every screen. The four metrics stay absent until
 * the system information has arrived; they are never recomputed (a rotation changes nothing).
 */
export interface Layout {
  /** Status-bar height in px: the top offset of the app-drawn navigation bar. */
  StatusBar: number | undefined
  /** Height of the navigation bar in px, status bar included. */
  CustomBar: number | undefined
  IOS7: boolean | undefined
  /** Height of embedded web forms: window height − 50, with "px". */
  iframeHeight: string | undefined
  /** Style class of the navigation bar background. */
  NavBarColor: string
  /** Scaling of radio buttons and check boxes. */
  Radio_Check_Size: string
  /** Fallback carousel of the news screen. */
  bannerList: BannerRecord[]
}

export const LAYOUT_NAMES = ['StatusBar', 'CustomBar', 'IOS7', 'iframeHeight', 'NavBarColor', 'Radio_Check_Size', 'bannerList'] as const satisfies readonly (keyof Layout)[]

export const layout: Layout = reactive<Layout>({
  StatusBar: undefined,
  CustomBar: undefined,
  IOS7: undefined,
  iframeHeight: undefined,
  NavBarColor: '',
  Radio_Check_Size: '',
  bannerList: [],
})
