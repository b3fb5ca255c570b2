import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ArticleByIdEndpoint,
  ArticleListEndpoint,
  ChildListByCodeEndpoint,
  DevPublishArticleEndpoint,
  DevPublishColumnEndpoint,
  MenuArticleEndpoint,
  RootMenuListEndpoint,
  SiteInfoEndpoint,
  type CmsArticle,
  type CmsColumn,
  type CmsMenu,
} from '../../contract/cms'
import type { Page } from '../../contract/envelope'
import { STATIC_FILES_PATH } from '../../contract/sys'
import { API_PREFIX } from '../app'
import { now } from '../clock'
import type { Db } from '../db'
import { Refusal } from '../http/envelope'
import { route } from '../http/route'
import { formatDateTime } from './sys/format'

/*
 * The news site. Pictures and files are kept as stored paths and handed out as complete
 * addresses under the backend's static files; article markup names its pictures with the
 * placeholder below, so the addresses follow wherever the backend is reached.
 */

/** Stands for the static files' base address inside stored article markup. */
export const STATIC_PLACEHOLDER = '{{static}}'

function staticBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${API_PREFIX}${STATIC_FILES_PATH}`
}

interface ArticleRow {
  id: string
  column_id: string
  title: string
  summary: string
  content: string
  author: string
  create_time: string
  image_path: string | null
  type: string
  file_path: string | null
}

function toArticle(row: ArticleRow, base: string): CmsArticle {
  const article: CmsArticle = {
    id: row.id,
    title: row.title,
    summary: row.summary,
    content: row.content.split(STATIC_PLACEHOLDER).join(base),
    author: row.author,
    createTime: row.create_time,
    type: row.type,
    columnId: row.column_id,
  }
  if (row.image_path) article.imageHref = `${base}/${row.image_path}`
  if (row.type === 'file' && row.file_path) article.fileUrl = `${base}/${row.file_path}`
  return article
}

const offset = (pageNo: number, pageSize: number) => (pageNo - 1) * pageSize

function publishedPage(db: Db, columnId: string, pageNo: number, pageSize: number, base: string): Page<CmsArticle> {
  const total = db.prepare("SELECT COUNT(*) FROM cms_articles WHERE column_id = ? AND is_publish = '1'").pluck().get(columnId) as number
  const rows = db
    .prepare("SELECT * FROM cms_articles WHERE column_id = ? AND is_publish = '1' ORDER BY create_time DESC, id LIMIT ? OFFSET ?")
    .all(columnId, pageSize, offset(pageNo, pageSize)) as ArticleRow[]
  return { records: rows.map((row) => toArticle(row, base)), total, size: pageSize, current: pageNo, pages: Math.ceil(total / pageSize) }
}

function menuIdOfCode(db: Db, code: string): string | undefined {
  return db.prepare('SELECT id FROM cms_menus WHERE menu_code = ?').pluck().get(code) as string | undefined
}

export async function cmsModule(api: FastifyInstance): Promise<void> {
  const { db } = api

  route(api, SiteInfoEndpoint, () => ({
    site: db.prepare('SELECT id, site_name AS siteName, carousel_img AS carouselImg FROM cms_sites ORDER BY id').all() as {
      id: string
      siteName: string
      carouselImg: string
    }[],
  }))

  route(api, RootMenuListEndpoint, () => {
    const rows = db
      .prepare('SELECT id, menu_code, menu_name, show_mode FROM cms_menus WHERE parent_id IS NULL ORDER BY sort_no, id')
      .all() as { id: string; menu_code: string; menu_name: string; show_mode: string | null }[]
    const records = rows.map((row) => {
      const menu: CmsMenu = { id: row.id, menuCode: row.menu_code, menuName: row.menu_name }
      if (row.show_mode !== null) menu.showMode = row.show_mode
      return menu
    })
    return { records, total: records.length, size: records.length, current: 1, pages: 1 }
  })

  route(api, ChildListByCodeEndpoint, ({ query, request }) => {
    const parentId = menuIdOfCode(db, query.code)
    if (!parentId) throw new Refusal('未找到对应栏目')
    const pageSize = query.pageSize ?? 10
    const base = staticBase(request)
    const rows = db
      .prepare('SELECT id, menu_code, menu_name, image_path FROM cms_menus WHERE parent_id = ? ORDER BY sort_no, id LIMIT ? OFFSET ?')
      .all(parentId, pageSize, offset(query.pageNo ?? 1, pageSize)) as { id: string; menu_code: string; menu_name: string; image_path: string }[]
    return rows.map(
      (row): CmsColumn => ({ id: row.id, menuCode: row.menu_code, menuName: row.menu_name, imageHref: row.image_path ? `${base}/${row.image_path}` : '' }),
    )
  })

  route(api, MenuArticleEndpoint, ({ query, request }) => {
    const menuId = menuIdOfCode(db, query.code)
    if (!menuId) throw new Refusal('未找到对应栏目')
    return publishedPage(db, menuId, query.pageNo ?? 1, query.pageSize ?? 10, staticBase(request))
  })

  route(api, ArticleListEndpoint, ({ query, request }) => publishedPage(db, query.columnId, query.pageNo ?? 1, query.pageSize ?? 10, staticBase(request)))

  route(api, ArticleByIdEndpoint, ({ query, request }) => {
    const row = db.prepare("SELECT * FROM cms_articles WHERE id = ? AND is_publish = '1'").get(query.id) as ArticleRow | undefined
    if (!row) throw new Refusal('文章不存在或未发布')
    return toArticle(row, staticBase(request))
  })

  if (api.settings.devEndpoints) {
    route(
      api,
      DevPublishArticleEndpoint,
      ({ body }) => {
        const columnId = menuIdOfCode(db, body.code)
        if (!columnId) throw new Refusal('未找到对应栏目')
        const id = randomUUID()
        db.prepare(
          `INSERT INTO cms_articles (id, column_id, title, summary, content, author, create_time, type, is_publish)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'text', '1')`,
        ).run(id, columnId, body.title, body.summary ?? '', body.content ?? '', body.author ?? '管理员', formatDateTime(now()))
        return { id }
      },
      { public: true },
    )

    route(
      api,
      DevPublishColumnEndpoint,
      ({ body }) => {
        const menu = db.prepare('SELECT id, site_id FROM cms_menus WHERE menu_code = ? AND parent_id IS NULL').get(body.menuCode) as
          | { id: string; site_id: string }
          | undefined
        if (!menu) throw new Refusal('未找到对应栏目')
        const id = randomUUID()
        const code = `column-${id}`
        const last = db.prepare('SELECT COALESCE(MAX(sort_no), 0) FROM cms_menus WHERE parent_id = ?').pluck().get(menu.id) as number
        db.prepare("INSERT INTO cms_menus (id, site_id, parent_id, menu_code, menu_name, show_mode, image_path, sort_no) VALUES (?, ?, ?, ?, ?, NULL, '', ?)").run(
          id,
          menu.site_id,
          menu.id,
          code,
          body.name,
          last + 1,
        )
        return { id, code }
      },
      { public: true },
    )
  }
}
