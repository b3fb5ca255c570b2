// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

const mocks = vi.hoisted(() => ({
  query: {} as Record<string, unknown>,
  saveProfile: vi.fn(),
  uploadFile: vi.fn(),
  queryUserById: vi.fn(),
  tip: { toast: vi.fn(), error: vi.fn(), loading: vi.fn(), loaded: vi.fn(), success: vi.fn(), alert: vi.fn() },
  navigation: { replaceAll: vi.fn(), push: vi.fn() },
  confirm: vi.fn(),
}))

vi.mock('@/router/lifecycle', () => ({ useRouteQuery: () => mocks.query }))
vi.mock('@/router/navigation', () => ({ navigation: mocks.navigation }))
vi.mock('@/common/service/sys', () => ({ saveProfile: mocks.saveProfile, uploadFile: mocks.uploadFile, queryUserById: mocks.queryUserById }))
vi.mock('@/common/service/tip', () => ({ tip: mocks.tip }))
vi.mock('@/store/session', () => ({ useSessionStore: () => ({ userid: 'u1' }) }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: mocks.confirm }))

import { config } from '@/config'
import { makeRefusal, makeReply } from '@/testing/make'
import UserEdit from './useredit.vue'

const STATIC = config.staticDomainURL

const AppNavBar = defineComponent({ props: { title: { type: String, default: '' } }, template: '<header>{{ title }}</header>' })

const record = {
  avatar: `${STATIC}/avatar/zhangwei.svg`,
  realname: '张伟',
  username: 'zhangwei',
  post: 'engineer',
  departIds: 'd1',
  workNo: 'A001',
  phone: '13800000001',
  email: 'zhangwei@orvessa.cn',
  orgCode: 'A01',
  sex: '女',
  birthday: '无',
  telephone: '无',
  identity: '普通成员',
  status: '正常',
}

async function mountEdit() {
  const wrapper = mount(UserEdit, { global: { components: { AppNavBar } } })
  await flushPromises()
  return wrapper
}

const submit = (wrapper: Awaited<ReturnType<typeof mountEdit>>) => wrapper.findAll('button').find((button) => button.text() === '提交')!.trigger('click')

describe('edit profile', () => {
  beforeEach(() => {
    mocks.query = { ...record }
    for (const fn of [mocks.saveProfile, mocks.uploadFile, mocks.confirm, mocks.navigation.replaceAll, ...Object.values(mocks.tip)]) fn.mockReset()
  })

  it('sends the whole record converted back, with the avatar’s file name and the user id', async () => {
    mocks.saveProfile.mockResolvedValue(makeReply(undefined))
    const wrapper = await mountEdit()
    await submit(wrapper)
    await flushPromises()
    expect(mocks.saveProfile).toHaveBeenCalledWith({ ...record, id: 'u1', sex: '2', avatar: 'zhangwei.svg', birthday: '', telephone: '' })
    expect(mocks.tip.toast).toHaveBeenCalledWith('提交成功')
    expect(mocks.navigation.replaceAll).toHaveBeenCalledWith('index')
  })

  it('removing the picture after confirmation keeps the avatar that is sent', async () => {
    mocks.confirm.mockResolvedValue('confirm')
    mocks.saveProfile.mockResolvedValue(makeReply(undefined))
    const wrapper = await mountEdit()
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(mocks.confirm).toHaveBeenCalledWith({ title: '召唤师', message: '确定要删除这段回忆吗？', cancelButtonText: '再看看', confirmButtonText: '再见' })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(wrapper.find('.van-uploader__upload').exists()).toBe(true)
    await submit(wrapper)
    await flushPromises()
    expect(mocks.saveProfile.mock.calls[0]?.[0].avatar).toBe('zhangwei.svg')
  })

  it('keeps the picture when the removal is declined', async () => {
    mocks.confirm.mockRejectedValue('cancel')
    const wrapper = await mountEdit()
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it.each([
    [{ email: '' }, '请输入正确的邮箱地址'],
    [{ phone: '12800000001' }, '请输入正确的手机号'],
    [{ realname: '' }, '请输入用户名'],
  ])('refuses %j with a toast and sends nothing', async (change, text) => {
    mocks.query = { ...record, ...change }
    const wrapper = await mountEdit()
    await submit(wrapper)
    await flushPromises()
    expect(mocks.tip.toast).toHaveBeenCalledWith(text)
    expect(mocks.saveProfile).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => mocks.saveProfile.mockResolvedValue(makeRefusal('手机号已被使用')), 'toast', '手机号已被使用'],
    ['a failed request', () => mocks.saveProfile.mockRejectedValue({ data: undefined, statusCode: 0 }), 'error', '提交失败'],
  ] as const)('shows %s and stays', async (_case, arrange, kind, text) => {
    arrange()
    const wrapper = await mountEdit()
    await submit(wrapper)
    await flushPromises()
    expect(mocks.tip.loaded).toHaveBeenCalled()
    expect(mocks.tip[kind]).toHaveBeenCalledWith(text)
    expect(mocks.navigation.replaceAll).not.toHaveBeenCalled()
  })

  it('fetches the record itself when opened without one, instead of sending an empty profile', async () => {
    mocks.query = {}
    mocks.queryUserById.mockResolvedValue({
      statusCode: 200,
      data: { success: true, code: 200, message: '', result: { id: 'u1', username: 'zhangwei', realname: '张伟', avatar: '', sex: 1, post: '', orgCode: '', departIds: '', departName: '', workNo: '', identity: 1, status: 1, phone: '13800000001', email: 'a@b.cn' } },
    })
    mocks.saveProfile.mockResolvedValue(makeReply(undefined))
    const wrapper = await mountEdit()
    await submit(wrapper)
    await flushPromises()
    expect(mocks.saveProfile).toHaveBeenCalledWith(expect.objectContaining({ id: 'u1', realname: '张伟', sex: '1', avatar: '', phone: '13800000001' }))
  })
})
