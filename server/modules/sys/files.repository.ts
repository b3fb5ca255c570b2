import { command, perDatabase, values, type Db, type Statement } from '../../db/statement'

export interface StoredFile {
  /** Relative to the upload folder. */
  path: string
  originalName: string
  contentType: string
  size: number
  userId: string
}

/** The uploaded files' records. */
export class FileRepository {
  private readonly insert: Statement<never, [path: string, originalName: string, contentType: string, size: number, userId: string]>
  private readonly sizeOfAll: Statement<number, [userId: string]>
  private readonly stored: Statement<number, [path: string]>
  private readonly storedBy: Statement<number, [path: string, userId: string]>
  private readonly nameByPath: Statement<string, [path: string]>

  constructor(db: Db) {
    this.insert = command<[path: string, originalName: string, contentType: string, size: number, userId: string]>(
      db,
      'INSERT INTO files (path, original_name, content_type, size, user_id) VALUES (?, ?, ?, ?, ?)',
    )
    this.sizeOfAll = values<number, [userId: string]>(db, 'SELECT COALESCE(SUM(size), 0) FROM files WHERE user_id = ?')
    this.stored = values<number, [path: string]>(db, 'SELECT 1 FROM files WHERE path = ?')
    this.storedBy = values<number, [path: string, userId: string]>(db, 'SELECT 1 FROM files WHERE path = ? AND user_id = ?')
    this.nameByPath = values<string, [path: string]>(db, 'SELECT original_name FROM files WHERE path = ?')
  }

  /** Bytes the user's uploads take up. */
  usedBy(userId: string): number {
    return this.sizeOfAll.get(userId) ?? 0
  }

  add(file: StoredFile): void {
    this.insert.run(file.path, file.originalName, file.contentType, file.size, file.userId)
  }

  /** The name the file had when it was uploaded; undefined for a path of no upload. */
  originalName(path: string): string | undefined {
    return this.nameByPath.get(path)
  }

  /** Whether an upload is stored under the path. */
  exists(path: string): boolean {
    return this.stored.get(path) !== undefined
  }

  /** Whether the upload stored under the path is the user's own. */
  isOwn(path: string, userId: string): boolean {
    return this.storedBy.get(path, userId) !== undefined
  }
}

export const fileRepository = perDatabase((db) => new FileRepository(db))
