// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { filesLoadedSoFar, startAppUpdates } from './appUpdate'

const ORIGIN = 'https://app.example'

describe('files loaded before the worker looked after the page', () => {
  it('are the app\'s own code and pictures, each once; nothing of the backend or elsewhere', () => {
    const entries = [
      `${ORIGIN}/assets/index-AbCd1234.js`,
      `${ORIGIN}/assets/login-XyZ98765.css`,
      `${ORIGIN}/assets/index-AbCd1234.js`,
      `${ORIGIN}/static/logo.png`,
      `${ORIGIN}/api/sys/user/queryById?id=1`,
      `${ORIGIN}/api/sys/common/static/avatar/a.png`,
      `${ORIGIN}/hybrid/assets/iframe_index-1.js`,
      'https://tile.example/1/2/3.png',
      'not an address',
    ].map((name) => ({ name }))
    expect(filesLoadedSoFar(entries, ORIGIN)).toEqual([`${ORIGIN}/assets/index-AbCd1234.js`, `${ORIGIN}/assets/login-XyZ98765.css`, `${ORIGIN}/static/logo.png`])
  })
})

describe('a new version', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker')
  })

  it('is offered, and accepting it hands over to the new worker', () => {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: Object.assign(new EventTarget(), { controller: {} }) })
    const update = vi.fn(() => Promise.resolve())
    let options: RegisterSWOptions = {}
    const offerUpdate = vi.fn<(accept: () => void) => void>()
    startAppUpdates(
      (given) => {
        options = given
        return update
      },
      { offerUpdate },
    )
    expect(offerUpdate).not.toHaveBeenCalled()
    options.onNeedRefresh?.()
    expect(offerUpdate).toHaveBeenCalledOnce()
    offerUpdate.mock.calls[0]![0]()
    expect(update).toHaveBeenCalledWith(true)
  })

  it('is never looked for where the browser has no service workers', () => {
    const register = vi.fn()
    startAppUpdates(register, { offerUpdate: vi.fn() })
    expect(register).not.toHaveBeenCalled()
  })
})
