import { Type, type Static } from 'typebox'
import * as api from './api/cms'
import { defineEndpoint } from './endpoint'
import { PageQuery, PageSchema } from './envelope'

/*
 * The news site: its carousel, top-level menus, the columns under a menu and the articles.
 * Only published articles are listed or read. Picture and file addresses are complete
 * addresses; `carouselImg` holds stored file paths.
 */

const Id = Type.String({ minLength: 1, maxLength: 64 })
const Code = Type.String({ minLength: 1, maxLength: 64 })

export const CmsSite = Type.Object({
  id: Type.String(),
  siteName: Type.String(),
  /** Stored picture paths joined by ","; empty text when the site has none. */
  carouselImg: Type.String(),
})
export type CmsSite = Static<typeof CmsSite>

/** A top-level menu: "0" (or absent) shows its child columns, any other value its articles. */
export const CmsMenu = Type.Object({
  id: Type.String(),
  menuCode: Type.String(),
  menuName: Type.String(),
  showMode: Type.Optional(Type.String()),
})
export type CmsMenu = Static<typeof CmsMenu>

/** A column under a menu; `menuName` may contain markup, `imageHref` is empty text without picture. */
export const CmsColumn = Type.Object({
  id: Type.String(),
  menuCode: Type.String(),
  menuName: Type.String(),
  imageHref: Type.String(),
})
export type CmsColumn = Static<typeof CmsColumn>

export const CmsArticle = Type.Object({
  id: Type.String(),
  title: Type.String(),
  summary: Type.String(),
  /** Markup. */
  content: Type.String(),
  author: Type.String(),
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: Type.String(),
  /** Absent when the article has no picture. */
  imageHref: Type.Optional(Type.String()),
  /** "file" when the article carries a downloadable file at `fileUrl`. */
  type: Type.String(),
  fileUrl: Type.Optional(Type.String()),
  columnId: Type.String(),
})
export type CmsArticle = Static<typeof CmsArticle>

export const MenuCodeQuery = Type.Object({ ...PageQuery.properties, code: Code })
export type MenuCodeQuery = Static<typeof MenuCodeQuery>

export const ArticleListQuery = Type.Object({ ...PageQuery.properties, columnId: Id, isPublish: Type.Optional(Type.Literal('1')) })
export type ArticleListQuery = Static<typeof ArticleListQuery>

export const SiteInfoEndpoint = defineEndpoint(api.SiteInfoEndpoint, {
  result: Type.Object({ site: Type.Array(CmsSite) }),
})

export const RootMenuListEndpoint = defineEndpoint(api.RootMenuListEndpoint, {
  result: PageSchema(CmsMenu),
})

export const ChildListByCodeEndpoint = defineEndpoint(api.ChildListByCodeEndpoint, {
  query: MenuCodeQuery,
  result: Type.Array(CmsColumn),
})

export const MenuArticleEndpoint = defineEndpoint(api.MenuArticleEndpoint, {
  query: MenuCodeQuery,
  result: PageSchema(CmsArticle),
})

export const ArticleListEndpoint = defineEndpoint(api.ArticleListEndpoint, {
  query: ArticleListQuery,
  result: PageSchema(CmsArticle),
})

export const ArticleByIdEndpoint = defineEndpoint(api.ArticleByIdEndpoint, {
  query: Type.Object({ id: Id }),
  result: CmsArticle,
})

// ---- development only ------------------------------------------------------------------------

export const DevArticleBody = Type.Object({
  code: Code,
  title: Type.String({ minLength: 1, maxLength: 200 }),
  summary: Type.Optional(Type.String({ maxLength: 2_000 })),
  content: Type.Optional(Type.String({ maxLength: 50_000 })),
  author: Type.Optional(Type.String({ maxLength: 50 })),
})
export type DevArticleBody = Static<typeof DevArticleBody>

export const DevPublishArticleEndpoint = defineEndpoint(api.DevPublishArticleEndpoint, {
  body: DevArticleBody,
  result: Type.Object({ id: Type.String() }),
})

export const DevColumnBody = Type.Object({
  /** Code of the top-level menu the column goes under. */
  menuCode: Code,
  /** May contain markup. */
  name: Type.String({ minLength: 1, maxLength: 2_000 }),
})
export type DevColumnBody = Static<typeof DevColumnBody>

export const DevPublishColumnEndpoint = defineEndpoint(api.DevPublishColumnEndpoint, {
  body: DevColumnBody,
  result: Type.Object({ id: Type.String(), code: Type.String() }),
})
