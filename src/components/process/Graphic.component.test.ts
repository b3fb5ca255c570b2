// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  processHistoryList: vi.fn(),
  traceImageTicket: vi.fn(),
  tip: { alert: vi.fn() },
}))

vi.mock('@/common/service/act', () => ({
  processHistoryList: mocks.processHistoryList,
  traceImageTicket: mocks.traceImageTicket,
  traceImagePath: '/act/task/traceImage',
}))
vi.mock('@/common/service/tip', () => ({ tip: mocks.tip }))
vi.mock('@/config', () => ({ config: { apiUrl: 'http://backend/api' } }))

import { makePage, makeRefusal, makeReply } from '@/testing/make'
import Graphic from './Graphic.vue'

const history = (...records: object[]) => makeReply(makePage(records))

beforeEach(() => {
  mocks.processHistoryList.mockReset()
  mocks.tip.alert.mockReset()
  mocks.traceImageTicket.mockReset().mockResolvedValue(makeReply({ query: 'processInstanceId=p1&expires=1&signature=s', expires: 1 }))
})

async function draw() {
  const wrapper = mount(Graphic, { props: { instanceId: 'p1' } })
  await flushPromises()
  return wrapper
}

describe('process diagram and history', () => {
  it('draws the heading and no entries for an empty history, the diagram still requested', async () => {
    mocks.processHistoryList.mockResolvedValue(history())
    const wrapper = await draw()
    expect(wrapper.text()).toContain('流程历史跟踪')
    expect(wrapper.findAll('.graphic__entry')).toHaveLength(0)
    expect(wrapper.find('img.graphic__image').attributes('src')).toMatch(/^http:\/\/backend\/api\/act\/task\/traceImage\?_t=\d+&processInstanceId=p1/)
  })

  it('draws the last record as the current step even when it has ended', async () => {
    mocks.processHistoryList.mockResolvedValue(
      history(
        { id: 'a', name: '提交申请', assigneeName: '张伟', startTime: '2026-03-02 09:00:00', endTime: '2026-03-02 09:00:00' },
        { id: 'b', name: '结束', assigneeName: '', startTime: '2026-03-02 10:00:00', endTime: '2026-03-02 10:00:00' },
      ),
    )
    const entries = (await draw()).findAll('.graphic__entry')
    expect(entries.map((entry) => entry.classes().includes('is-current'))).toEqual([false, true])
    expect(entries[1]?.text()).toContain('流程节点：结束')
    expect(entries[1]?.text()).toContain('结束时间：2026-03-02 10:00:00')
  })

  it('alerts a refused history and still shows the diagram', async () => {
    mocks.processHistoryList.mockResolvedValue(makeRefusal())
    const wrapper = await draw()
    expect(mocks.tip.alert).toHaveBeenCalledWith('加载失败')
    expect(wrapper.find('img.graphic__image').exists()).toBe(true)
  })
})
