import type { ServerConfig } from '../../config'
import type { Db } from '../index'

export function seedAct(_db: Db, _config: ServerConfig): void {}
