/**
 * Process definitions as data: steps, who handles each, and the transitions between them.
 * The first step is the applicant's: it is completed when the process starts and reached
 * again only when a handler rejects back to it.
 */

/** Who handles a step. */
export type HandlerRule =
  /** The applicant. */
  | { type: 'applicant' }
  /** One fixed user. */
  | { type: 'user'; username: string }
  /** The members of a role: one member is assigned, several must claim. */
  | { type: 'role'; role: string }
  /**
   * The leader (identity 2) of the applicant's department, or of the nearest department above that
   * has one; with no leader but the applicant up the tree, the `admin` role's members claim it.
   */
  | { type: 'leader' }
  /** Candidates who must claim the task, even when there is only one: listed users and/or a role's members. */
  | { type: 'candidates'; usernames?: string[]; role?: string }
  /**
   * Only the operators the previous handler designates. With `multi` each of them gets a task
   * (a countersign, left when all have completed); without it one designated user is assigned
   * and several must claim.
   */
  | { type: 'designated'; multi?: boolean }

export interface TransitionDef {
  /** The label the handler sees on the button. */
  label: string
  /** Key of the target step; it names the handler's choice, so the transitions of a step lead to different steps. */
  target: string
}

export interface StepDef {
  key: string
  name: string
  kind: 'task' | 'end'
  /** Required for tasks. */
  handler?: HandlerRule
  transitions?: TransitionDef[]
  /** The step's handler may change the business record (its form opens editable). */
  editsRecord?: boolean
  /** An end that ends the process as rejected, not approved. */
  rejects?: boolean
}

export interface ProcessDefinition {
  flowCode: string
  name: string
  /** Business title of an instance; "{realname}" becomes the applicant's name. */
  titleTemplate: string
  /** The business form paths every instance of this process stores. */
  formUrl: string
  formUrlMobile: string
  /** Table of the business record, passed on to the forms. */
  tableName: string
  steps: StepDef[]
}

export function findStep(definition: ProcessDefinition, key: string): StepDef | undefined {
  return definition.steps.find((step) => step.key === key)
}

export function firstStep(definition: ProcessDefinition): StepDef {
  const first = definition.steps[0]
  if (!first) throw new Error(`process ${definition.flowCode} has no steps`)
  return first
}

export function transitionsOf(step: StepDef): TransitionDef[] {
  return step.transitions ?? []
}

export function needsDesignatedOperators(step: StepDef): boolean {
  return step.kind === 'task' && step.handler?.type === 'designated'
}

/** Every fault of a definition, as readable texts; empty when it can run. */
export function definitionProblems(definition: ProcessDefinition): string[] {
  const problems: string[] = []
  const keys = new Set<string>()
  for (const step of definition.steps) {
    if (keys.has(step.key)) problems.push(`duplicate step key ${step.key}`)
    keys.add(step.key)
  }
  const first = definition.steps[0]
  if (!first) return ['no steps']
  if (first.kind !== 'task' || first.handler?.type !== 'applicant') problems.push('the first step must be the applicant\'s task')
  if (!definition.steps.some((step) => step.kind === 'end')) problems.push('no end step')
  for (const step of definition.steps) {
    if (step.kind === 'task') {
      if (!step.handler) problems.push(`step ${step.key} has no handler`)
      if (transitionsOf(step).length === 0) problems.push(`step ${step.key} has no transitions`)
    }
    if (step.kind === 'end' && transitionsOf(step).length > 0) problems.push(`end step ${step.key} has transitions`)
    const targets = new Set<string>()
    for (const transition of transitionsOf(step)) {
      if (!keys.has(transition.target)) problems.push(`step ${step.key} leads to unknown step ${transition.target}`)
      if (transition.target === step.key) problems.push(`step ${step.key} leads to itself`)
      if (targets.has(transition.target)) problems.push(`step ${step.key} has two transitions to ${transition.target}`)
      targets.add(transition.target)
    }
    if (step.kind === 'task' && step.rejects) problems.push(`task ${step.key} cannot reject; only an end can`)
  }
  const reachable = new Set<string>([first.key])
  const queue = [first]
  while (queue.length > 0) {
    const step = queue.shift() as StepDef
    for (const transition of transitionsOf(step)) {
      const target = findStep(definition, transition.target)
      if (target && !reachable.has(target.key)) {
        reachable.add(target.key)
        queue.push(target)
      }
    }
  }
  for (const step of definition.steps) if (!reachable.has(step.key)) problems.push(`step ${step.key} cannot be reached`)
  return problems
}

export function parseDefinition(json: string): ProcessDefinition {
  const definition = JSON.parse(json) as ProcessDefinition
  const problems = definitionProblems(definition)
  if (problems.length > 0) throw new Error(`process ${definition.flowCode}: ${problems.join('; ')}`)
  return definition
}

export function businessTitle(definition: ProcessDefinition, applicantName: string): string {
  return definition.titleTemplate.replaceAll('{realname}', applicantName)
}
