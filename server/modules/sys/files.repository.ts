import { command, type Db, type Statement } from '../../db/statement'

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

  constructor(db: Db) {
    this.insert = command<[path: string, originalName: string, contentType: string, size: number, userId: string]>(
      db,
      'INSERT INTO files (path, original_name, content_type, size, user_id) VALUES (?, ?, ?, ?, ?)',
    )
  }

  add(file: StoredFile): void {
    this.insert.run(file.path, file.originalName, file.contentType, file.size, file.userId)
  }
}
