import type { ArticleByIdEndpoint, ArticleListEndpoint, ChildListByCodeEndpoint, MenuArticleEndpoint, RootMenuListEndpoint, SiteInfoEndpoint } from '@contract/cms'
import type { QueryOf, ResultOf } from '@contract/endpoint'
import type { Envelope } from '@contract/envelope'
import { http, type ReplyObject } from './http'

/** The news site: its pictures, menus, columns and published articles. */

export type { CmsArticle, CmsColumn, CmsMenu, CmsSite } from '@contract/cms'

type Reply<T> = Promise<ReplyObject<Envelope<T>>>

export function getSiteInfo(): Reply<ResultOf<typeof SiteInfoEndpoint>> {
  const path: (typeof SiteInfoEndpoint)['path'] = '/eoa/cms/eoaCmsSite/getSiteInfo'
  return http.get(path)
}

export function listRootMenus(): Reply<ResultOf<typeof RootMenuListEndpoint>> {
  const path: (typeof RootMenuListEndpoint)['path'] = '/eoa/cms/eoaCmsMenu/rootList'
  return http.get(path)
}

export function listChildColumns(query: QueryOf<typeof ChildListByCodeEndpoint>): Reply<ResultOf<typeof ChildListByCodeEndpoint>> {
  const path: (typeof ChildListByCodeEndpoint)['path'] = '/eoa/cms/eoaCmsMenu/childListByCode'
  return http.get(path, { params: query })
}

export function listMenuArticles(query: QueryOf<typeof MenuArticleEndpoint>): Reply<ResultOf<typeof MenuArticleEndpoint>> {
  const path: (typeof MenuArticleEndpoint)['path'] = '/eoa/cms/eoaCmsMenu/queryMenuArticle'
  return http.get(path, { params: query })
}

export function listColumnArticles(query: QueryOf<typeof ArticleListEndpoint>): Reply<ResultOf<typeof ArticleListEndpoint>> {
  const path: (typeof ArticleListEndpoint)['path'] = '/eoa/cms/eoaCmsArticle/list'
  return http.get(path, { params: query })
}

export function getArticle(id: string): Reply<ResultOf<typeof ArticleByIdEndpoint>> {
  const path: (typeof ArticleByIdEndpoint)['path'] = '/eoa/cms/eoaCmsArticle/queryById'
  const params: QueryOf<typeof ArticleByIdEndpoint> = { id }
  return http.get(path, { params })
}
