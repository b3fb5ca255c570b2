-- The news site: one site with carousel pictures, a menu tree (top-level menus; columns under
-- menus) and articles in columns or directly under a menu.

CREATE TABLE cms_sites (
  id           TEXT PRIMARY KEY,
  site_name    TEXT NOT NULL,
  carousel_img TEXT NOT NULL DEFAULT ''       -- stored picture paths joined by ','
);

CREATE TABLE cms_menus (
  id         TEXT PRIMARY KEY,
  site_id    TEXT NOT NULL REFERENCES cms_sites(id),
  parent_id  TEXT REFERENCES cms_menus(id),   -- NULL: a top-level menu
  menu_code  TEXT NOT NULL UNIQUE,
  menu_name  TEXT NOT NULL,                   -- may contain markup
  show_mode  TEXT,                            -- top-level: '0'/NULL child columns, other values articles
  image_path TEXT NOT NULL DEFAULT '',        -- stored picture path; '' without picture
  sort_no    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX cms_menus_parent ON cms_menus(parent_id, sort_no);

CREATE TABLE cms_articles (
  id          TEXT PRIMARY KEY,
  column_id   TEXT NOT NULL REFERENCES cms_menus(id),
  title       TEXT NOT NULL,
  summary     TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',       -- markup; pictures as stored paths, see the cms module
  author      TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,                  -- yyyy-MM-dd HH:mm:ss
  image_path  TEXT,                           -- stored picture path; NULL without picture
  type        TEXT NOT NULL DEFAULT 'text',   -- 'file' with file_path: a downloadable file
  file_path   TEXT,
  is_publish  TEXT NOT NULL DEFAULT '0' CHECK (is_publish IN ('0', '1'))
);
CREATE INDEX cms_articles_column ON cms_articles(column_id, is_publish, create_time);
