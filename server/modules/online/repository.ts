import { NAME_PATTERN, type PropertySchema, type ReportColumn, type ReportQueryField, type ReportRow } from '../../../contract/online'
import { command, perDatabase, rows, values, type Db, type Statement } from '../../db/statement'

/*
 * Online forms and popup reports: the stored schemas, the data table of each form and the
 * tables the reports list. A table or column reaches SQL only here, only as a stored schema or
 * report names it, only after it matches NAME_PATTERN (and, for a field, is none of the engine's
 * own columns), and always quoted; values always travel as parameters. A statement over a named
 * table is prepared the first time it is asked for and kept.
 */

const NAME = new RegExp(NAME_PATTERN)
/** Columns of every data table, which no field of a schema may take. */
const OWN_COLUMNS = new Set(['id', 'create_by', 'create_time', 'update_by', 'update_time', 'bpm_status'])
/** The prefix of a form's data table; a process of a record names the table with it. */
export const DATA_PREFIX = 'onl_data_'

export interface OnlineFormDefinition {
  code: string
  table: string
  tableTxt: string
  required: string[]
  properties: Record<string, PropertySchema>
}

export interface StoredForm {
  code: string
  table: string
  tableTxt: string
  tableType: number
  isTree: string
  required: string[]
  properties: Record<string, PropertySchema>
}

export interface ReportDefinition {
  id: string
  code: string
  name: string
  sourceTable: string
  columns: ReportColumn[]
  queryFields: ReportQueryField[]
}

/** A record of a form's data table, every column by its name. */
export type DataRow = Record<string, unknown>

/** One condition of a report page: the field equals the value, or contains it. */
export interface ReportFilter {
  field: string
  value: string
  contains: boolean
}

interface FormHeadRow {
  id: string
  table_name: string
  table_txt: string
  table_type: number
  is_tree: string
  form_schema: string
}

interface ReportHeadRow {
  id: string
  code: string
  name: string
  source_table: string
  columns: string
  query_fields: string
}

/** The fields that are stored: every property but the sub-tables. */
export function storedKeys(properties: Record<string, PropertySchema>): string[] {
  return Object.entries(properties)
    .filter(([, property]) => property.view !== 'tab')
    .map(([key]) => key)
}

const isSafeField = (name: string): boolean => NAME.test(name) && !OWN_COLUMNS.has(name)

/** The quoted name of a form's data table; throws for a name that is not safe. */
function dataTable(table: string): string {
  if (!NAME.test(table)) throw new Error(`unsafe table name ${JSON.stringify(table)}`)
  return `"${DATA_PREFIX}${table}"`
}

/** The quoted name of an index or trigger of a form's data table, `what` being the engine's own word. */
function tableObject(table: string, what: string): string {
  if (!NAME.test(table)) throw new Error(`unsafe table name ${JSON.stringify(table)}`)
  return `"${DATA_PREFIX}${table}__${what}"`
}

/** The quoted column of a field; throws for a name that is not safe. */
function column(key: string): string {
  if (!isSafeField(key)) throw new Error(`unsafe column name ${JSON.stringify(key)}`)
  return `"${key}"`
}

/** The quoted name of a report's table or column; throws for a name that is not safe. */
function reportName(name: string): string {
  if (!NAME.test(name)) throw new Error(`unsafe report name ${JSON.stringify(name)}`)
  return `"${name}"`
}

function checkReportNames(report: ReportDefinition): ReportDefinition {
  const names = [report.sourceTable, ...report.columns.map((c) => c.dataIndex), ...report.queryFields.map((q) => q.field)]
  for (const name of names) if (!NAME.test(name)) throw new Error(`report ${report.code}: unsafe name ${JSON.stringify(name)}`)
  return report
}

function toStored(row: FormHeadRow): StoredForm {
  const schema = JSON.parse(row.form_schema) as { required: string[]; properties: Record<string, PropertySchema> }
  return { code: row.id, table: row.table_name, tableTxt: row.table_txt, tableType: row.table_type, isTree: row.is_tree, ...schema }
}

function toReport(row: ReportHeadRow): ReportDefinition {
  // Stored reports are checked again before their names are used.
  return checkReportNames({
    id: row.id,
    code: row.code,
    name: row.name,
    sourceTable: row.source_table,
    columns: JSON.parse(row.columns) as ReportColumn[],
    queryFields: JSON.parse(row.query_fields) as ReportQueryField[],
  })
}

/** The statement of `sql`, prepared on first use. */
function kept<S>(cache: Map<string, S>, sql: string, prepare: (sql: string) => S): S {
  const known = cache.get(sql)
  if (known !== undefined) return known
  const made = prepare(sql)
  cache.set(sql, made)
  return made
}

type RecordValues = [createBy: string, createTime: string, ...values: string[]]

export class OnlineFormRepository {
  private readonly upsertHead: Statement<never, [id: string, table: string, tableTxt: string, schema: string]>
  private readonly headByTable: Statement<FormHeadRow, [table: string]>
  private readonly headByCode: Statement<FormHeadRow, [code: string]>
  private readonly columnsOf: Statement<string, [table: string]>
  private readonly upsertReport: Statement<never, [id: string, code: string, name: string, sourceTable: string, columns: string, queryFields: string]>
  private readonly reportOfCode: Statement<ReportHeadRow, [code: string]>
  private readonly reportOfId: Statement<ReportHeadRow, [id: string]>
  private readonly everyForm: Statement<FormHeadRow>
  private readonly hasObject: Statement<number, [name: string]>
  private readonly keptCount: Statement<number, [table: string, userId: string]>
  private readonly finds = new Map<string, Statement<DataRow, [id: string]>>()
  private readonly ownPages = new Map<string, Statement<DataRow, [userId: string, limit: number, offset: number]>>()
  private readonly inserts = new Map<string, Statement<never, [id: string, bpmStatus: string, ...RecordValues]>>()
  private readonly updates = new Map<string, Statement<never, [...RecordValues, id: string]>>()
  private readonly holders = new Map<string, Statement<number, [value: string, exceptId: string]>>()
  private readonly reportCounts = new Map<string, Statement<number, string[]>>()
  private readonly reportPages = new Map<string, Statement<ReportRow, [...values: string[], limit: number, offset: number]>>()

  constructor(private readonly db: Db) {
    this.upsertHead = command<[id: string, table: string, tableTxt: string, schema: string]>(
      db,
      `INSERT INTO onl_cgform_head (id, table_name, table_txt, form_schema) VALUES (?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET table_name = excluded.table_name, table_txt = excluded.table_txt, form_schema = excluded.form_schema`,
    )
    this.headByTable = rows<FormHeadRow, [table: string]>(db, 'SELECT * FROM onl_cgform_head WHERE table_name = ?')
    this.headByCode = rows<FormHeadRow, [code: string]>(db, 'SELECT * FROM onl_cgform_head WHERE id = ?')
    this.columnsOf = values<string, [table: string]>(db, 'SELECT name FROM pragma_table_info(?)')
    this.upsertReport = command<[id: string, code: string, name: string, sourceTable: string, columns: string, queryFields: string]>(
      db,
      `INSERT INTO onl_cgreport_head (id, code, name, source_table, columns, query_fields) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET code = excluded.code, name = excluded.name, source_table = excluded.source_table,
           columns = excluded.columns, query_fields = excluded.query_fields`,
    )
    this.reportOfCode = rows<ReportHeadRow, [code: string]>(db, 'SELECT * FROM onl_cgreport_head WHERE code = ?')
    this.reportOfId = rows<ReportHeadRow, [id: string]>(db, 'SELECT * FROM onl_cgreport_head WHERE id = ?')
    this.everyForm = rows<FormHeadRow>(db, 'SELECT * FROM onl_cgform_head ORDER BY id')
    this.hasObject = values<number, [name: string]>(db, 'SELECT 1 FROM sqlite_schema WHERE name = ?')
    this.keptCount = values<number, [table: string, userId: string]>(db, 'SELECT records FROM onl_record_counts WHERE table_name = ? AND user_id = ?')
  }

  // -------------------------------------------------------------------------------------------
  // Forms

  /** Stores a form's schema and creates (or widens) its data table. A name that is not safe is refused before any SQL. */
  define(form: OnlineFormDefinition): void {
    if (!NAME.test(form.table)) throw new Error(`form ${form.code}: unsafe table name`)
    const keys = storedKeys(form.properties)
    for (const key of keys) if (!isSafeField(key)) throw new Error(`form ${form.code}: unsafe field name ${JSON.stringify(key)}`)
    for (const key of form.required) if (!keys.includes(key)) throw new Error(`form ${form.code}: required field ${key} is not a field`)
    const table = dataTable(form.table)
    this.db.transaction(() => {
      this.upsertHead.run(form.code, form.table, form.tableTxt, JSON.stringify({ required: form.required, properties: form.properties }))
      this.db.exec(
        `CREATE TABLE IF NOT EXISTS ${table} (id TEXT PRIMARY KEY, create_by TEXT NOT NULL REFERENCES users(id), create_time TEXT NOT NULL,
           update_by TEXT, update_time TEXT, bpm_status TEXT NOT NULL DEFAULT '')`,
      )
      const existing = new Set(this.columnsOf.all(`${DATA_PREFIX}${form.table}`))
      for (const key of keys) if (!existing.has(key)) this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column(key)} TEXT NOT NULL DEFAULT ''`)
      this.indexTable(form.table, form.properties)
    })()
  }

  /**
   * Gives every stored form's data table what its lists and checks need (a database made before
   * the engine did so gets it at start): see `indexTable`.
   */
  indexAllTables(): void {
    this.db.transaction(() => {
      for (const form of this.everyForm.all().map(toStored)) this.indexTable(form.table, form.properties)
    })()
  }

  /**
   * The indexes of a data table's list (a user's records, newest first) and of the fields whose
   * values must be unique, and the triggers that keep each user's number of records in
   * `onl_record_counts`; the first time, the number of the records already there is filled in.
   */
  private indexTable(name: string, properties: Record<string, PropertySchema>): void {
    const table = dataTable(name)
    this.db.exec(`CREATE INDEX IF NOT EXISTS ${tableObject(name, 'by_owner')} ON ${table} (create_by, create_time)`)
    for (const [key, property] of Object.entries(properties)) {
      if (property.view === 'tab' || property.pattern !== 'only') continue
      const field = column(key)
      this.db.exec(`CREATE INDEX IF NOT EXISTS ${tableObject(name, `field_${key}`)} ON ${table} (${field})`)
    }
    if (this.hasObject.get(`${DATA_PREFIX}${name}__counted`) !== undefined) return
    const tableName = `'${DATA_PREFIX}${name}'`
    this.db.exec(`
      CREATE TRIGGER ${tableObject(name, 'counted')} AFTER INSERT ON ${table}
      BEGIN
        INSERT INTO onl_record_counts (table_name, user_id, records) VALUES (${tableName}, NEW.create_by, 1)
        ON CONFLICT (table_name, user_id) DO UPDATE SET records = records + 1;
      END;
      CREATE TRIGGER ${tableObject(name, 'uncounted')} AFTER DELETE ON ${table}
      BEGIN
        UPDATE onl_record_counts SET records = records - 1 WHERE table_name = ${tableName} AND user_id = OLD.create_by;
      END;
      CREATE TRIGGER ${tableObject(name, 'recounted')} AFTER UPDATE OF create_by ON ${table}
      BEGIN
        UPDATE onl_record_counts SET records = records - 1 WHERE table_name = ${tableName} AND user_id = OLD.create_by;
        INSERT INTO onl_record_counts (table_name, user_id, records) VALUES (${tableName}, NEW.create_by, 1)
        ON CONFLICT (table_name, user_id) DO UPDATE SET records = records + 1;
      END;
      DELETE FROM onl_record_counts WHERE table_name = ${tableName};
      INSERT INTO onl_record_counts (table_name, user_id, records) SELECT ${tableName}, create_by, COUNT(*) FROM ${table} GROUP BY create_by;
    `)
  }

  formByTable(table: string): StoredForm | undefined {
    const row = this.headByTable.get(table)
    return row ? toStored(row) : undefined
  }

  formByCode(code: string): StoredForm | undefined {
    const row = this.headByCode.get(code)
    return row ? toStored(row) : undefined
  }

  // -------------------------------------------------------------------------------------------
  // Records of a form

  record(form: StoredForm, id: string): DataRow | undefined {
    return kept(this.finds, `SELECT * FROM ${dataTable(form.table)} WHERE id = ?`, (sql) => rows<DataRow, [id: string]>(this.db, sql)).get(id)
  }

  /**
   * A page of the user's own records, newest first, and how many there are: the page walks the
   * user's entries of the table's list index and reads its rows alone; the number is kept.
   */
  ownRecords(form: StoredForm, userId: string, limit: number, offset: number): { rows: DataRow[]; total: number } {
    const table = dataTable(form.table)
    const page = kept(
      this.ownPages,
      `SELECT d.* FROM (SELECT rowid AS rid, create_time AS created FROM ${table} WHERE create_by = ?
                         ORDER BY create_time DESC, rowid DESC LIMIT ? + 0 OFFSET ?) p
         JOIN ${table} d ON d.rowid = p.rid ORDER BY p.created DESC, p.rid DESC`,
      (sql) => rows<DataRow, [userId: string, limit: number, offset: number]>(this.db, sql),
    )
    return { rows: page.all(userId, limit, offset), total: this.keptCount.get(`${DATA_PREFIX}${form.table}`, userId) ?? 0 }
  }

  /** Saves a new record of checked values; a field the values leave out is stored empty. */
  addRecord(form: StoredForm, id: string, bpmStatus: string, createBy: string, createTime: string, checked: Record<string, string>): void {
    const keys = storedKeys(form.properties)
    const insert = kept(
      this.inserts,
      `INSERT INTO ${dataTable(form.table)} (id, bpm_status, create_by, create_time${keys.map((key) => `, ${column(key)}`).join('')})
       VALUES (?, ?, ?, ?${keys.map(() => ', ?').join('')})`,
      (sql) => command<[id: string, bpmStatus: string, ...RecordValues]>(this.db, sql),
    )
    insert.run(id, bpmStatus, createBy, createTime, ...keys.map((key) => checked[key] ?? ''))
  }

  /** Stores checked values over record `id`; a field the values leave out is stored empty. */
  changeRecord(form: StoredForm, id: string, updateBy: string, updateTime: string, checked: Record<string, string>): void {
    const keys = storedKeys(form.properties)
    const update = kept(
      this.updates,
      `UPDATE ${dataTable(form.table)} SET update_by = ?, update_time = ?${keys.map((key) => `, ${column(key)} = ?`).join('')} WHERE id = ?`,
      (sql) => command<[...RecordValues, id: string]>(this.db, sql),
    )
    update.run(updateBy, updateTime, ...keys.map((key) => checked[key] ?? ''), id)
  }

  /** Whether no record of the form but `exceptId` holds the value in the field. */
  isFree(form: StoredForm, key: string, value: string, exceptId: string): boolean {
    const holder = kept(
      this.holders,
      `SELECT 1 FROM ${dataTable(form.table)} WHERE ${column(key)} = ? AND id <> ?`,
      (sql) => values<number, [value: string, exceptId: string]>(this.db, sql),
    )
    return holder.get(value, exceptId) === undefined
  }

  // -------------------------------------------------------------------------------------------
  // Popup reports

  defineReport(report: ReportDefinition): void {
    checkReportNames(report)
    this.upsertReport.run(report.id, report.code, report.name, report.sourceTable, JSON.stringify(report.columns), JSON.stringify(report.queryFields))
  }

  reportByCode(code: string): ReportDefinition | undefined {
    const row = this.reportOfCode.get(code)
    return row ? toReport(row) : undefined
  }

  reportById(id: string): ReportDefinition | undefined {
    const row = this.reportOfId.get(id)
    return row ? toReport(row) : undefined
  }

  /** A page of the report's rows in table order, filtered, and how many rows pass the filters. */
  reportRows(report: ReportDefinition, filters: readonly ReportFilter[], limit: number, offset: number): { rows: ReportRow[]; total: number } {
    const table = reportName(report.sourceTable)
    const where = filters.map((filter) => (filter.contains ? `${reportName(filter.field)} LIKE ? ESCAPE '\\'` : `${reportName(filter.field)} = ?`))
    const filter = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''
    const shown = ['id', ...report.columns.map((c) => c.dataIndex).filter((name) => name !== 'id')].map(reportName).join(', ')
    const count = kept(this.reportCounts, `SELECT COUNT(*) FROM ${table}${filter}`, (sql) => values<number, string[]>(this.db, sql))
    const page = kept(
      this.reportPages,
      `SELECT ${shown} FROM ${table}${filter} ORDER BY rowid LIMIT ? OFFSET ?`,
      (sql) => rows<ReportRow, [...values: string[], limit: number, offset: number]>(this.db, sql),
    )
    const given = filters.map((f) => f.value)
    return { rows: page.all(...given, limit, offset), total: count.get(...given) ?? 0 }
  }
}

export const onlineFormRepository = perDatabase((db) => new OnlineFormRepository(db))
