import * as cms from '@contract/api/cms'
import { call, type InputOf } from './client'

/** The news site: its pictures, menus, columns and published articles. */

export type { CmsArticle, CmsColumn, CmsMenu, CmsSite } from '@contract/cms'

export const getSiteInfo = () => call(cms.SiteInfoEndpoint)
export const listRootMenus = () => call(cms.RootMenuListEndpoint)
export const listChildColumns = (query: InputOf<typeof cms.ChildListByCodeEndpoint>) => call(cms.ChildListByCodeEndpoint, query)
export const listMenuArticles = (query: InputOf<typeof cms.MenuArticleEndpoint>) => call(cms.MenuArticleEndpoint, query)
/** The paged list sends page members always. */
type Paged = { pageNo: number; pageSize: number }

export const listColumnArticles = (query: InputOf<typeof cms.ArticleListEndpoint> & Paged) => call(cms.ArticleListEndpoint, query)
export const getArticle = (id: string) => call(cms.ArticleByIdEndpoint, { id })
