import type { Clock } from '../../clock'
import type { ServerConfig } from '../../config'
import { companyProcesses } from '../../workflow/catalogue'
import { saveDefinition } from '../../workflow/store'
import type { Db } from '../index'

/** The company's process definitions. No applications: every road starts empty. */
export function seedAct(db: Db, _config: ServerConfig, clock: Clock): void {
  for (const definition of companyProcesses) saveDefinition(db, definition, clock.now())
}
