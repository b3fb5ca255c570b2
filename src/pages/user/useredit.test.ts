// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))
// The real calls, watched: a save without a reply is made up.
vi.mock('@/common/service/sys', { spy: true })
const mocks = vi.hoisted(() => ({
  query: {} as Record<string, unknown>,
  navigation: { replaceAll: vi.fn(), push: vi.fn() },
}))
vi.mock('@/router/lifecycle', () => ({ useRouteQuery: () => mocks.query }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))

import { UserQueryByIdEndpoint } from '@contract/api/sys'
import { config } from '@/config'
import * as sys from '@/common/service/sys'
import { answerDialog, clearToasts, expectNoToast, expectToast } from '@/testing/dom'
import { useLoopback } from '@/testing/useLoopback'
import UserEdit from './useredit.vue'

const loop = useLoopback('zhangwei')

const AppNavBar = defineComponent({ props: { title: { type: String, default: '' } }, template: '<header>{{ title }}</header>' })

/** The profile as the personal centre hands it over: display texts, the avatar as an address. */
const record = () => ({
  avatar: `${config.staticDomainURL}/avatar/zhangwei.svg`,
  realname: '张伟',
  username: 'zhangwei',
  post: 'engineer',
  departIds: 'd_rd_be',
  workNo: 'A001',
  phone: '13800138001',
  email: 'zhangwei@orvessa.cn',
  orgCode: 'A01',
  sex: '女',
  birthday: '无',
  telephone: '无',
  identity: '普通成员',
  status: '正常',
})

const stored = async () => (await loop.current.call('zhangwei', UserQueryByIdEndpoint, { query: { id: loop.current.backend.userId('zhangwei') } })).result
const saves = () => loop.current.requests.filter((path) => path.startsWith('/api/sys/user/')).filter((path) => !path.startsWith('/api/sys/user/queryById')).length

const mounted: VueWrapper[] = []
async function mountEdit(): Promise<VueWrapper> {
  const wrapper = mount(UserEdit, { global: { components: { AppNavBar } }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const submit = (wrapper: VueWrapper) => wrapper.findAll('button').find((button) => button.text() === '提交')?.trigger('click')

beforeEach(() => {
  setActivePinia(createPinia())
  clearToasts()
  mocks.query = record()
  mocks.navigation.replaceAll.mockReset()
  loop.current.requests.splice(0)
})
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

describe('edit profile', () => {
  it('saves the whole record converted back, the current picture sent by its file name', async () => {
    mocks.query = { ...record(), email: 'zw@orvessa.cn' }
    const wrapper = await mountEdit()
    await submit(wrapper)
    await expectToast('提交成功')
    expect(mocks.navigation.replaceAll).toHaveBeenCalledWith('index')
    // The bare file name of the current picture keeps it.
    expect(await stored()).toMatchObject({ realname: '张伟', sex: 2, avatar: 'avatar/zhangwei.svg', email: 'zw@orvessa.cn', phone: '13800138001' })
  })

  it('removing the picture after confirmation keeps the avatar that is sent', async () => {
    const wrapper = await mountEdit()
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await answerDialog('确定要删除这段回忆吗？', '再见')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(wrapper.find('.van-uploader__upload').exists()).toBe(true)
    await submit(wrapper)
    await expectToast('提交成功')
    // Still the current picture's file name that is sent, so the picture stays.
    expect((await stored()).avatar).toBe('avatar/zhangwei.svg')
  })

  it('keeps the picture when the removal is declined', async () => {
    const wrapper = await mountEdit()
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await answerDialog('确定要删除这段回忆吗？', '再看看')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it.each([
    [{ email: '' }, '请输入正确的邮箱地址'],
    [{ phone: '12800000001' }, '请输入正确的手机号'],
    [{ realname: '' }, '请输入用户名'],
  ])('refuses %j with a toast and sends nothing', async (change, text) => {
    mocks.query = { ...record(), ...change }
    const wrapper = await mountEdit()
    await submit(wrapper)
    await expectToast(text)
    expect(saves()).toBe(0)
  })

  it('shows the backend’s refusal and stays', async () => {
    // 李娜's number.
    mocks.query = { ...record(), phone: '13800138002' }
    const wrapper = await mountEdit()
    await submit(wrapper)
    await expectToast('该手机号已被其他用户使用')
    await expectNoToast('加载中')
    expect(saves()).toBe(1)
    expect(mocks.navigation.replaceAll).not.toHaveBeenCalled()
    expect((await stored()).phone).toBe('13800138001')
  })

  it('says a save without a reply failed and stays', async () => {
    vi.mocked(sys.saveProfile).mockRejectedValueOnce({ data: undefined, statusCode: 0 })
    const wrapper = await mountEdit()
    await submit(wrapper)
    await expectToast('提交失败')
    await expectNoToast('加载中')
    expect(mocks.navigation.replaceAll).not.toHaveBeenCalled()
  })

  it('fetches the record itself when opened without one, instead of sending an empty profile', async () => {
    mocks.query = {}
    const wrapper = await mountEdit()
    await vi.waitFor(() => expect(wrapper.find('input[name="realname"], input').exists()).toBe(true))
    await flushPromises()
    const before = await stored()
    await submit(wrapper)
    await expectToast('提交成功')
    expect(await stored()).toMatchObject({ realname: before.realname, sex: before.sex, phone: before.phone, email: before.email })
  })
})
