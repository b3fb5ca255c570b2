import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { heldBackNames, parseOutdated, reportLines, stepOf, type NpmResult, type Outdated } from './outdated'

const root = fileURLToPath(new URL('..', import.meta.url))

const readme = `# App

## Dependencies

Text.

### Dependencies held back

- \`typescript\` 6.0: the type checker needs its API.
- \`@capacitor/*\` 7.6: the command line of 8 wants Node 22.
  A second line naming \`vitest\` is not an item.

### Engine overrides

- \`cookie\` 1.1 under light-my-request.
`

const npmAnswer = (stdout: string, code = 1): NpmResult => ({ code, stdout, stderr: '' })

describe('the outdated report', () => {
  it('reads the held-back names of the README section only, a scope standing for its packages', () => {
    expect(heldBackNames(readme)).toEqual(['typescript', '@capacitor/*'])
    expect(heldBackNames('# App\n\nNo such section.\n')).toEqual([])
  })

  it('takes the list from npm, which exits with 1 when something is behind, and its error otherwise', () => {
    expect(parseOutdated(npmAnswer('{"vue":{"current":"3.5.1","wanted":"3.5.2","latest":"3.5.2"}}'))).toEqual({
      outdated: { vue: { current: '3.5.1', wanted: '3.5.2', latest: '3.5.2' } },
    })
    expect(parseOutdated(npmAnswer('', 0))).toEqual({ outdated: {} })
    expect(parseOutdated(npmAnswer('{"error":{"code":"ENOTFOUND","summary":"getaddrinfo ENOTFOUND registry"}}'))).toEqual({
      error: 'ENOTFOUND: getaddrinfo ENOTFOUND registry',
    })
    expect(parseOutdated({ code: 1, stdout: 'garbage', stderr: 'npm error code E500\nmore' })).toEqual({ error: 'code E500' })
    expect(parseOutdated({ code: null, stdout: '', stderr: '', failure: 'no answer within 90 s' })).toEqual({ error: 'no answer within 90 s' })
  })

  it.each([
    ['1.2.3', '2.0.0', 'major'],
    ['1.2.3', '1.3.0', 'minor'],
    ['0.12.0', '0.13.0', 'major'],
    ['1.2.3', '1.2.4', 'patch'],
    [undefined, '1.0.0', 'other'],
  ] as const)('calls %s -> %s a %s step', (from, to, step) => {
    expect(stepOf(from, to)).toBe(step)
  })

  it('puts the sanitiser and the web framework first, marked when behind, and the held-back packages last', () => {
    const outdated: Outdated = {
      typescript: { current: '6.0.3', wanted: '6.0.3', latest: '7.1.2', type: 'devDependencies' },
      dompurify: { current: '3.5.2', wanted: '3.5.3', latest: '3.5.3', type: 'dependencies' },
      '@capacitor/core': { current: '7.6.1', wanted: '7.6.1', latest: '8.0.0', type: 'dependencies' },
      vant: { current: '4.9.0', wanted: '4.10.2', latest: '5.0.0', type: 'dependencies' },
    }
    const lines = reportLines({
      answer: { outdated },
      heldBack: ['typescript', '@capacitor/*', 'vitest'],
      newest: [{ name: 'vitest', current: '4.1.12', latest: '5.1.2', node: '>=22.12' }],
      installed: (name) => ({ fastify: '5.12.10' })[name],
    })
    expect(lines).toEqual([
      'Watched first:',
      '  ! dompurify 3.5.2 -> 3.5.3 (patch, runtime)  <- the sanitiser of all backend HTML',
      "  fastify 5.12.10, newest (the backend's web framework)",
      'Behind their newest release:',
      '  vant 4.9.0 -> 5.0.0 (major, runtime, 4.10.2 within its range)',
      '  @capacitor/core 7.6.1 -> 8.0.0 (major, runtime)  held back, see the README',
      '  typescript 6.0.3 -> 7.1.2 (major, dev)  held back, see the README',
      'Held back, newest release beyond what runs here:',
      '  vitest 4.1.12; newest 5.1.2 wants Node >=22.12',
    ])
  })

  it('says so and exits with 0 when the registry cannot be reached', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/outdated.ts'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
      env: { ...process.env, npm_config_registry: 'http://127.0.0.1:1/' },
    })
    expect(run.status).toBe(0)
    expect(run.stdout).toMatch(/^No outdated list \(ECONNREFUSED.*nothing was checked\.$/m)
  })
})
