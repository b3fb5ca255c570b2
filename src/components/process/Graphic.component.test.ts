// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

// The component runs against the loopback backend through its real service calls; only config and
// transport are replaced, and Vitest hoists both mocks above the imports.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: two cases answer with what the demo backend never says.
vi.mock('@/common/service/act', { spy: true })

import { ClaimTask } from '@contract/api/act'
import * as act from '@/common/service/act'
import { answerDialog } from '@/testing/dom'
import { LOOPBACK_API_URL } from '@/testing/loopback'
import { makePage, makeRefusal, makeReply } from '@/testing/make'
import { approveByApi, openTaskOf, startLeave } from '@/testing/scenarios'
import { useLoopback } from '@/testing/useLoopback'
import Graphic from './Graphic.vue'

const loop = useLoopback('zhangwei')

const mounted: VueWrapper[] = []
/**
 * Waits for the diagram image before returning, so each case that uses it also proves that the
 * diagram was shown. The flush then lets the history entries settle.
 */
async function draw(instanceId: string): Promise<VueWrapper> {
  const wrapper = mount(Graphic, { props: { instanceId }, attachTo: document.body })
  mounted.push(wrapper)
  await vi.waitFor(() => expect(wrapper.find('img.graphic__image').exists()).toBe(true))
  await flushPromises()
  return wrapper
}

const entries = (wrapper: VueWrapper) => wrapper.findAll('.graphic__entry')

// Each diagram is attached to the document and has to be removed again, or its elements would
// remain for later cases.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

describe('process diagram and history', () => {
  it('lists the steps so far, the last as the current one, under a diagram with a signed address', async () => {
    const { instanceId } = await startLeave(loop.current)
    const wrapper = await draw(instanceId)
    expect(wrapper.text()).toContain('流程历史跟踪')
    // A new leave has two records, the submitted application and the leader's pending step, and
    // only the last is marked.
    expect(entries(wrapper).map((entry) => entry.classes().includes('is-current'))).toEqual([false, true])
    expect(entries(wrapper)[1]?.text()).toContain('流程节点：部门领导审批')

    const address = wrapper.find('img.graphic__image').attributes('src') ?? ''
    // The closing `&` in the pattern demands further parameters after the instance id, so an
    // address without them fails.
    expect(address).toMatch(new RegExp(`^${LOOPBACK_API_URL}/act/task/traceImage\\?_t=\\d+&processInstanceId=${instanceId}&`))
    // The address needs no token: the backend draws the diagram for it.
    const image = await loop.current.backend.app.inject({ method: 'GET', url: address.replace('http://loopback.test', '') })
    // The request is injected into the backend without any sign-in header, as an `img` element
    // would send it; an image must come back.
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\//)])
  })

  it('draws the last record as the current step even when it has ended', async () => {
    const { instanceId } = await startLeave(loop.current)
    // Takes the process to its end outside the component: 李娜 passes it on to the HR step, then
    // that step is claimed and approved.
    await approveByApi(loop.current, 'lina', (await openTaskOf(loop.current, 'lina', instanceId))!.id, 'hr')
    // The claim comes before the approval, and the task is looked up again afterwards for its id.
    await loop.current.call('sunli', ClaimTask, { body: { taskId: (await openTaskOf(loop.current, 'sunli', instanceId))!.id } })
    await approveByApi(loop.current, 'sunli', (await openTaskOf(loop.current, 'sunli', instanceId))!.id, 'end')
    // The end record has a finishing time, so the marking depends on the position in the list and
    // not on a step still being open.
    const last = entries(await draw(instanceId)).at(-1)
    expect(last?.classes()).toContain('is-current')
    expect(last?.text()).toContain('流程节点：结束')
    expect(last?.text()).toMatch(/结束时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  })

  it('draws the heading and no entries for an empty history, the diagram still shown', async () => {
    // Every started process has its first steps, so this one reply is made up.
    vi.mocked(act.processHistoryList).mockResolvedValueOnce(makeReply(makePage([])))
    // The made-up reply is already queued and is used up by the first history call, which the
    // mounted component makes.
    const { instanceId } = await startLeave(loop.current)
    const wrapper = await draw(instanceId)
    expect(wrapper.text()).toContain('流程历史跟踪')
    // The heading above and the image awaited in `draw` show that an empty history leaves the rest
    // of the component standing.
    expect(entries(wrapper)).toHaveLength(0)
  })

  it('alerts a refused history and still shows the diagram', async () => {
    // The backend refuses both or neither, so the refusal of the history alone is made up.
    vi.mocked(act.processHistoryList).mockResolvedValueOnce(makeRefusal())
    const { instanceId } = await startLeave(loop.current)
    // `draw` returns although the history was refused, so the image does not wait for the history
    // to succeed.
    const wrapper = await draw(instanceId)
    await answerDialog('加载失败', '确定')
    // Checked again after the alert is closed, since closing it must not take the diagram away.
    expect(wrapper.find('img.graphic__image').exists()).toBe(true)
  })
})
