/*
 * Checks the order of the steps that downloadDocument takes and the percent it relies on. Fake
 * steps write what they are told into one shared log, so the tests read overlay, progress and
 * messages as a single sequence. Each case swaps one step for a failing one and looks at how the
 * log ends.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocalFile } from '@/platform/files'
import { downloadDocument, percentOf, type FileDownloadSteps } from './fileDownload'

const file: LocalFile = { name: 'a.pdf', type: 'application/pdf', size: 4 }

function steps(overrides: Partial<FileDownloadSteps> = {}) {
  const log: string[] = []
  const all: FileDownloadSteps = {
    download: async (_url, onProgress) => {
      onProgress({ loaded: 2, total: 4 })
      log.push('half')
      onProgress({ loaded: 4, total: 4 })
      log.push('whole')
      return file
    },
    save: async () => undefined,
    open: async () => true,
    overlay: (shown) => log.push(shown ? 'overlay' : 'overlay ends'),
    success: (m) => log.push(`success ${m}`),
    alert: (m) => log.push(`alert ${m}`),
    toast: (m, ms) => log.push(`toast ${m} ${ms}`),
    ...overrides,
  }
  return { all, log }
}

describe('downloading a document', () => {
  it('shows the overlay until the whole file is there, then saves and opens it and says so', async () => {
    const { all, log } = steps()
    await downloadDocument('u', all)
    // The first "overlay ends" comes from the progress call at 4 of 4, before the download
    // returns. The second follows the reply regardless of progress, so a download of unknown
    // length also ends the overlay.
    expect(log).toEqual(['overlay', 'half', 'overlay ends', 'whole', 'overlay ends', 'success 已保存并打开'])
  })

  it.each([
    ['cannot open', { open: async () => false }, ['success 保存成功', 'toast 暂不支持打开此类型 2000']],
    ['cannot save', { save: async () => Promise.reject(new Error('disk')) }, ['alert 保存失败']],
    ['download fails', { download: async () => Promise.reject(new Error('gone')) }, ['alert 下载失败']],
  ])('%s', async (_case, overrides, tail) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { all, log } = steps(overrides as Partial<FileDownloadSteps>)
    await downloadDocument('u', all)
    expect(log.slice(-tail.length)).toEqual(tail)
    // Two entries when the fake download reports 100 percent, one when it rejects before any
    // progress, hence no exact count.
    expect(log.filter((entry) => entry === 'overlay ends').length).toBeGreaterThan(0)
  })

  it('gives no percent without a length', () => {
    expect(percentOf({ loaded: 5 })).toBeUndefined()
    expect(percentOf({ loaded: 1, total: 3 })).toBe(33)
  })
})
