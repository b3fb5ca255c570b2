// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))

import { unwrap } from '@/common/service/client'
import { tokenHeaders } from '@/common/service/http'
import { uploadFile } from '@/common/service/sys'
import { downloadHeaders, installFileLayer, setDownloadHeaders, type FileLayer, type LocalFile } from '@/platform/files'
import { clearToasts, expectNoToast, expectToast } from '@/testing/dom'
import { useLoopback } from '@/testing/useLoopback'
import { NO_VIEWER_TEXT, openAttachment } from './attachment'

const loop = useLoopback('zhangwei')

/** The platform's file layer on this test's backend: downloads are real, the viewer answers as told. */
function phoneFiles(viewer: { opens: boolean }) {
  const saved: LocalFile[] = []
  const layer: FileLayer = {
    async downloadFile(url, options) {
      const reply = await loop.current.backend.app.inject({ method: 'GET', url: url.replace('http://loopback.test', ''), headers: downloadHeaders(url) })
      if (reply.statusCode !== 200) throw new Error(`status ${reply.statusCode}`)
      const data = new Blob([new Uint8Array(reply.rawPayload)])
      return { name: options?.fileName ?? 'file', type: String(reply.headers['content-type']), size: data.size, data }
    },
    saveFile: async (file) => void saved.push(file),
    openFile: async () => viewer.opens,
  }
  installFileLayer(layer)
  return { saved }
}

async function stored(text: string, name: string): Promise<string> {
  const answer = await unwrap(uploadFile(new Blob([text], { type: 'text/plain' }), name))
  if (answer.status !== 'ok' || !answer.message) throw new Error('upload failed')
  return answer.message
}

beforeEach(() => {
  clearToasts()
  setDownloadHeaders(tokenHeaders)
})
afterEach(() => vi.restoreAllMocks())

describe('a handling-log attachment', () => {
  it.each([
    ['opens where the platform can', true],
    ['is saved where it cannot be opened, and the user is told it was kept', false],
  ])('%s', async (_case, opens) => {
    const files = phoneFiles({ opens })
    const path = await stored('病历内容', 'bingli.txt')
    expect(await openAttachment({ fileName: '病历.txt', filePath: path })).toBe(true)
    expect(files.saved.map((file) => file.name)).toEqual(opens ? [] : ['病历.txt'])
    if (!opens) {
      expect(await files.saved[0]?.data?.text()).toBe('病历内容')
      await expectToast(NO_VIEWER_TEXT)
    }
    // The busy indicator is gone either way.
    await expectNoToast('正在下载')
  })

  it('says a failed download failed', async () => {
    phoneFiles({ opens: true })
    expect(await openAttachment({ fileName: 'x.doc', filePath: 'temp/no-such-file.doc' })).toBe(false)
    await expectToast('附件下载失败')
    await expectNoToast('正在下载')
  })
})
