// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a stand-in screen and its host */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@contract/envelope'
import type { ReplyObject } from '@/common/service/http'
import { provideScreen } from '@/router/lifecycle'
import { useLoad, type Load } from './useLoad'
import { makeReply } from '@/testing/make'

type Reply = ReplyObject<Envelope<string>>

/** Requests answered by hand, in any order. */
function pendingRequests() {
  // Kept in the order of sending, so `sent[1]` is the second request however the answers are
  // ordered.
  const sent: Array<{ id: string; answer: (reply: Reply) => void; fail: (failure: unknown) => void }> = []
  const request = (id: string) =>
    new Promise<Reply>((resolve, reject) => {
      sent.push({ id, answer: resolve, fail: reject })
    })
  return { sent, request }
}

const ok = (result: string): Reply => makeReply(result)

/** A screen drawing one load, inside a host that says whether the screen is in view. */
function mountScreen(request: (id: string) => Promise<Reply>) {
  const visible = ref(true)
  // Assigned in the setup of `Screen`, which `mount` runs before it returns, so the accessor below
  // finds it set.
  let load!: Load<[string], string>
  const Screen = defineComponent({
    setup() {
      // Must be called during setup: `useLoad` looks for the current component there, and without
      // one it would ignore `visible`.
      load = useLoad(request)
      return () => h('p', load.state.value.status === 'ok' ? load.state.value.result : load.state.value.status)
    },
  })
  const Host = defineComponent({
    setup() {
      // The screen is provided one level above the component that loads, as `useLoad` reads it
      // from its surroundings.
      provideScreen({ key: 1, pagePath: 'pages/index/index', query: {} }, visible, ref())
      return () => h(Screen)
    },
  })
  return { wrapper: mount(Host), visible, load: () => load }
}

describe('useLoad', () => {
  it('goes from loading to the answer: the result, a refusal or a failure', async () => {
    const { sent, request } = pendingRequests()
    const { wrapper, load } = mountScreen(request)
    expect(wrapper.text()).toBe('idle')

    const first = load().run('a')
    // `run` sets the loading state before its first await; the flush only lets Vue draw it.
    await flushPromises()
    expect(wrapper.text()).toBe('loading')
    sent[0]?.answer(ok('甲'))
    await expect(first).resolves.toEqual({ status: 'ok', result: '甲', message: '' })
    await flushPromises()
    expect(wrapper.text()).toBe('甲')

    // A refusal and a failed request also resolve the promise, so callers read the status and need
    // no catch.
    const refused = load().run('b')
    sent[1]?.answer(makeReply('', { success: false, message: '没有权限' }))
    await expect(refused).resolves.toEqual({ status: 'refused', message: '没有权限', code: 500 })

    const failed = load().run('c')
    sent[2]?.fail({ statusCode: 0, data: undefined })
    await expect(failed).resolves.toMatchObject({ status: 'failed' })
    expect(load().state.value.status).toBe('failed')
  })

  it('drops the reply of an earlier run', async () => {
    const { sent, request } = pendingRequests()
    const { wrapper, load } = mountScreen(request)
    // The second run takes turn 2, so the first, holding turn 1, is no longer current. Its reply
    // arrives last and succeeds, yet it resolves to `undefined` and leaves the newer text alone.
    const older = load().run('old')
    const newer = load().run('new')
    sent[1]?.answer(ok('新'))
    sent[0]?.answer(ok('旧'))
    await expect(older).resolves.toBeUndefined()
    await expect(newer).resolves.toMatchObject({ result: '新' })
    await flushPromises()
    expect(wrapper.text()).toBe('新')
  })

  it('holds a reply while the screen is hidden and uses it when the screen shows again', async () => {
    const { sent, request } = pendingRequests()
    const { wrapper, visible, load } = mountScreen(request)
    // A promise cannot be asked whether it has settled, so this flag records it.
    let settled = false
    const pending = load().run('a').then((answer) => {
      settled = true
      return answer
    })
    // Hidden before the answer comes, because `run` looks at the visibility only once the reply is
    // in.
    visible.value = false
    await flushPromises()
    sent[0]?.answer(ok('甲'))
    await flushPromises()
    // The reply has arrived, but `run` is parked until the screen shows, so the state is still
    // loading.
    expect([settled, wrapper.text()]).toEqual([false, 'loading'])

    visible.value = true
    await expect(pending).resolves.toMatchObject({ result: '甲' })
    await flushPromises()
    expect(wrapper.text()).toBe('甲')
  })

  it('drops what is still on its way when the component goes away, or when released', async () => {
    const { sent, request } = pendingRequests()
    const { wrapper, visible, load } = mountScreen(request)
    const released = load().run('a')
    load().release()
    // Idle at once, without waiting for the reply, which then fails the turn check.
    expect(load().state.value.status).toBe('idle')
    sent[0]?.answer(ok('甲'))
    await expect(released).resolves.toBeUndefined()

    // A release does not end the load, so it can run again; only the component's end stops further
    // requests.
    const hidden = load().run('b')
    visible.value = false
    await flushPromises()
    sent[1]?.answer(ok('乙'))
    await flushPromises()
    // This reply was already in and waiting for the screen. Unmounting wakes it with `false`;
    // otherwise the promise would stay pending for good.
    wrapper.unmount()
    await expect(hidden).resolves.toBeUndefined()
  })

  it('works outside a component, without the screen events', async () => {
    // No component is current here, so there is no visibility to wait for and the reply is used at
    // once.
    const load = useLoad(async (result: string) => ok(result))
    await expect(load.run('甲')).resolves.toMatchObject({ status: 'ok', result: '甲' })
    expect(load.state.value).toMatchObject({ status: 'ok', result: '甲' })
  })
})
