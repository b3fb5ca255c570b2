import { get, post } from '../endpoint'
import type { Page } from '../envelope'
import type { ArticleListQuery, CmsArticle, CmsColumn, CmsMenu, CmsSite, DevArticleBody, DevColumnBody, MenuCodeQuery } from '../cms'

/* The news site (schemas: ../cms.ts). Types only; no schema code. */

export const SiteInfoEndpoint = get<{ result: { site: CmsSite[] } }>('/eoa/cms/eoaCmsSite/getSiteInfo')

export const RootMenuListEndpoint = get<{ result: Page<CmsMenu> }>('/eoa/cms/eoaCmsMenu/rootList')

/** The columns under the menu with that code; `result` is the list itself. */
export const ChildListByCodeEndpoint = get<{ query: MenuCodeQuery; result: CmsColumn[] }>('/eoa/cms/eoaCmsMenu/childListByCode')

/** The published articles kept directly under the menu with that code. */
export const MenuArticleEndpoint = get<{ query: MenuCodeQuery; result: Page<CmsArticle> }>('/eoa/cms/eoaCmsMenu/queryMenuArticle')

/** Articles of a column; only published ones are ever listed. */
export const ArticleListEndpoint = get<{ query: ArticleListQuery; result: Page<CmsArticle> }>('/eoa/cms/eoaCmsArticle/list')

export const ArticleByIdEndpoint = get<{ query: { id: string }; result: CmsArticle }>('/eoa/cms/eoaCmsArticle/queryById')

// ---- development only ------------------------------------------------------------------------

/** Publishes an article in the column with that menu code (a column or an article menu). */
export const DevPublishArticleEndpoint = post<{ body: DevArticleBody; result: { id: string } }>('/dev/cms/articles')

/** Adds a column (without picture) at the end of the menu with that code; answers its id and code. */
export const DevPublishColumnEndpoint = post<{ body: DevColumnBody; result: { id: string; code: string } }>('/dev/cms/columns')
