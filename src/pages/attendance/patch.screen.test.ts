// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves `vi.mock` calls above the imports, so the form is loaded with these replacements
// already in place.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: a save without a reply and a refused start are made up.
vi.mock('@/common/service/sign', { spy: true })
vi.mock('@/common/service/act', { spy: true })
/**
 * Hoisted along with the mocks, because their factories refer to it before ordinary constants of
 * the module are initialised.
 */
const mocks = vi.hoisted(() => ({
  query: {} as Record<string, unknown>,
  navigation: { replaceAll: vi.fn() },
}))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
// The query is read on each call, so a test has to assign `mocks.query` before it mounts the form.
vi.mock('@/router/lifecycle', () => ({ useRouteQuery: () => mocks.query }))

import { MyApplyProcessList } from '@contract/api/act'
import { SignNow, SignPatchAdd } from '@contract/api/sign'
import * as act from '@/common/service/act'
import * as sign from '@/common/service/sign'
import { clearToasts, expectToast } from '@/testing/dom'
import { makeReply } from '@/testing/make'
import { useLoopback } from '@/testing/useLoopback'
import PatchForm from './patch.vue'

const loop = useLoopback('zhangwei')

const COMPANY = { longitude: 121.590637, latitude: 31.203466, accuracy: 10 }
/** Monday 2027-01-11, after the demo history: 张伟 came in late at 09:20; it is evening now. */
let late: Record<string, string>
/**
 * Carries no `signInfoId`, which is what makes the form open as 补缺卡 instead of 补异常卡.
 */
const missingOff = { signType: '2', signTime: '2027-01-11 18:00:00', onTime: '09:00', offTime: '18:00' }

// The order matters: the clock is set to 09:20 before signing in, then to the evening. `late`
// takes the id from the reply and asks for the rule's 09:00, not the 09:20 actually clocked.
beforeAll(async () => {
  loop.current.backend.setCompanyClock('2027-01-11 09:20:00')
  const clocked = await loop.current.call('zhangwei', SignNow, { body: COMPANY })
  // Stops in the setup if the sign-in counts as normal, since the abnormal patch below needs an
  // abnormal record.
  expect(clocked.result.signStatus).not.toBe('1')
  loop.current.backend.setCompanyClock('2027-01-11 20:00:00')
  late = { signInfoId: clocked.result.id, signType: '1', signTime: '2027-01-11 09:00:00', onTime: '09:00', offTime: '18:00' }
})

/**
 * Renders just the title, so the tests can read it and can tell when the bar is absent.
 */
const stubs = { AppNavBar: { props: ['title'], template: '<header class="nav-stub">{{ title }}</header>' } }
const field = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * One page of 100 is fetched, so comparing lengths before and after works while the applications
 * fit on it.
 */
const applications = async () => (await loop.current.call('zhangwei', MyApplyProcessList, { query: { pageNo: 1, pageSize: 100 } })).result.records

/**
 * The form is attached to the real document, so each test unmounts it at its end; otherwise it
 * would remain there for the next one.
 */
async function mountForm(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper = mount(PatchForm, { props, global: { stubs }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

// A toast or navigation left from an earlier test could satisfy a later check or break a negative
// one.
beforeEach(() => {
  clearToasts()
  mocks.navigation.replaceAll.mockReset()
})

describe('patch form', () => {
  it('files an abnormal patch, starts its approval and returns to the calendar', async () => {
    mocks.query = late
    const before = (await applications()).length
    const wrapper = await mountForm()
    expect(wrapper.find('.nav-stub').text()).toBe('补异常卡')
    expect((field(wrapper, '请输入补卡类型').element as HTMLInputElement).value).toBe('上班卡')

    // With the reason still empty, the first click has to end at the toast; the second click below
    // does the filing.
    await wrapper.find('button').trigger('click')
    await expectToast('请输入补卡原因')

    await field(wrapper, '请输入补卡原因').setValue('路上堵车')
    await wrapper.find('button').trigger('click')
    // Saving and starting run after the click, so waiting for the navigation also ensures both are
    // done before the applications are listed.
    await vi.waitFor(() => expect(mocks.navigation.replaceAll).toHaveBeenCalledWith('clockRecord', { onTime: '09:00', offTime: '18:00' }))
    const filed = await applications()
    expect(filed).toHaveLength(before + 1)
    // Expects the newest application first in the list.
    expect(filed[0]).toMatchObject({ flowCode: 'oa_sign_patch_001', bpmStatus: '1' })
    wrapper.unmount()
  })

  // The first case is answered by the loopback backend, with a patch time of 2027-01-12 18:00 that
  // lies after the company clock of 2027-01-11 20:00. The other two queue one made-up reply each,
  // used up by the next call. In the last case the save itself goes through and the start is
  // refused.
  it.each([
    { name: 'a refused save', arrange: () => (mocks.query = { ...missingOff, signTime: '2027-01-12 18:00:00' }), toast: '补卡失败' },
    { name: 'a save without reply', arrange: () => vi.mocked(sign.addMissingPatch).mockRejectedValueOnce({ data: undefined, statusCode: 0 }), toast: '提交失败' },
    {
      name: 'a refused start',
      arrange: () => vi.mocked(act.startProcess).mockResolvedValueOnce(makeReply('', { success: false, message: '该补卡申请已提交审批，请勿重复提交' })),
      toast: '该补卡申请已提交审批，请勿重复提交',
    },
  ])('a missing-clock patch stays on the form after $name', async ({ arrange, toast }) => {
    mocks.query = missingOff
    // Runs after the default query is set and before mounting, because the first case replaces
    // that query.
    arrange()
    const before = (await applications()).length
    const wrapper = await mountForm()
    expect(wrapper.find('.nav-stub').text()).toBe('补缺卡')
    await field(wrapper, '请输入补卡原因').setValue('忘记打卡')
    await wrapper.find('button').trigger('click')
    await expectToast(toast)
    // Waits until the button is usable again, so that the checks for no navigation and no new
    // application are not made while the submit is still running.
    await vi.waitFor(() => expect(wrapper.find('button').attributes('disabled')).toBeUndefined())
    expect(mocks.navigation.replaceAll).not.toHaveBeenCalled()
    expect((field(wrapper, '请输入补卡原因').element as HTMLInputElement).value).toBe('忘记打卡')
    expect(await applications()).toHaveLength(before)
    wrapper.unmount()
  })

  // Moves the company clock on to 12 January, so it belongs after the refused save above, whose
  // patch time would no longer lie ahead of the clock.
  it('embedded with a request id shows the stored request read-only, even in an editable context', async () => {
    // The next day 张伟 is late again and files his patch elsewhere.
    loop.current.backend.setCompanyClock('2027-01-12 09:30:00')
    const clocked = await loop.current.call('zhangwei', SignNow, { body: COMPANY })
    loop.current.backend.setCompanyClock('2027-01-12 20:00:00')
    // The query describes the same record but holds no reason, so the "外出" found below must come
    // from the stored request.
    mocks.query = { ...late, signInfoId: clocked.result.id, signTime: '2027-01-12 09:00:00' }
    const saved = await loop.current.call('zhangwei', SignPatchAdd, { body: { signInfoId: clocked.result.id, signTime: '2027-01-12 09:00:00', signType: '1', patchReason: '外出' } })
    expect(saved.success).toBe(true)
    // On a successful save the reply's `message` carries the id of the new request, which the form
    // takes as `dataId`.
    const wrapper = await mountForm({ formData: { dataId: saved.message, disabled: false } })
    await vi.waitFor(() => expect((field(wrapper, '请输入补卡原因').element as HTMLInputElement).value).toBe('外出'))
    expect(wrapper.find('.nav-stub').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(field(wrapper, '请输入补卡原因').attributes('readonly')).toBeDefined()
    expect((field(wrapper, '请输入补卡类型').element as HTMLInputElement).value).toBe('上班卡')
    expect((field(wrapper, '请输入补卡时间').element as HTMLInputElement).value).toMatch(/^2027-01-12 /)
    wrapper.unmount()
  })
})
