import type { CmsArticle, CmsMenu, CmsSite } from '@contract/cms'
import { DownloadFailure, type LocalFile } from '@/platform/files'

/** Rules of the news centre, the article list and the article detail, kept apart from the screens. */

/** One tab of the news centre. */
export interface MenuTab {
  id: string
  code: string
  name: string
  /** "0": child columns; anything else: the menu's articles. */
  showMode: string
}

export function tabsFromMenus(menus: readonly CmsMenu[]): MenuTab[] {
  return menus.map((menu) => ({ id: menu.id, code: menu.menuCode ?? '', name: menu.menuName, showMode: menu.showMode || '0' }))
}

export const showsColumns = (tab: Pick<MenuTab, 'showMode'>): boolean => tab.showMode === '0'

/**
 * The carousel's picture addresses: the site's own pictures when it has any, else the fallback
 * banners. `address` turns a stored path into an address.
 */
export function carouselAddresses(sites: readonly Pick<CmsSite, 'carouselImg'>[] | undefined, fallback: readonly { url: string }[], address: (path: string) => string): string[] {
  const own = (sites?.[0]?.carouselImg ?? '')
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')
  return own.length > 0 ? own.map(address) : fallback.map((banner) => banner.url)
}

export const SUMMARY_LENGTH = 25

/** A summary longer than `max` characters: its first `max` and "..."; a shorter one whole. */
export function shortenSummary(summary: string, max = SUMMARY_LENGTH): string {
  const chars = [...summary]
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : summary
}

/** What an article card of the article list shows under its title. */
export type ArticleBlurb = { kind: 'summary'; text: string } | { kind: 'content'; html: string } | { kind: 'none'; text: '暂无简介' }

export function articleBlurb(article: Pick<CmsArticle, 'summary' | 'content'>): ArticleBlurb {
  if (article.summary) return { kind: 'summary', text: shortenSummary(article.summary) }
  if (article.content) return { kind: 'content', html: article.content }
  return { kind: 'none', text: '暂无简介' }
}

export const hasFile = (article: Pick<CmsArticle, 'type' | 'fileUrl'>): boolean => article.type === 'file' && Boolean(article.fileUrl)

export interface ArticleFileSteps {
  download(url: string): Promise<LocalFile>
  save(file: LocalFile): Promise<void>
  open(file: LocalFile): Promise<boolean>
  success(message: string): void
  error(message: string): void
}

/**
 * "下载文件": download, save, say so, open. A file that cannot be opened says so; a failed save
 * is logged; a download answered with another status than 200 does nothing more. A failed
 * transport is told to the user, so the tap does not seem lost.
 */
export async function downloadArticleFile(url: string, steps: ArticleFileSteps): Promise<void> {
  let file: LocalFile
  try {
    file = await steps.download(url)
  } catch (error) {
    console.log('downloadFile', error instanceof Error ? error.message : error)
    if (error instanceof DownloadFailure && error.reason !== 'status') steps.error('下载失败，请检查网络')
    return
  }
  try {
    await steps.save(file)
  } catch (error) {
    console.log('下载失败', error instanceof Error ? error.message : error)
    return
  }
  steps.success('下载成功')
  if (!(await steps.open(file).catch(() => false))) steps.error('不支持打开此格式')
}
