// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { unwrap } from '@/common/service/client'
import { uploadFile } from '@/common/service/sys'
import { useLoopback } from '@/testing/useLoopback'

// Vitest hoists these calls above the imports, so the client and the loader already get the
// loopback configuration and transport when they load. The factories import the testing module
// dynamically because they can run before the static imports are ready.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))

import OnlineLoader from './OnlineLoader.vue'

interface LoaderApi {
  loadByTableName(): Promise<void>
  savePopData(values: Record<string, unknown>): void
}

const mounted: VueWrapper[] = []
/**
 * Mounts into `document.body` with a Pinia of its own, then loads the schema explicitly, since
 * mounting alone draws no fields. The flush afterwards lets the fields reach the DOM before a test
 * looks for them.
 */
async function loader(props: Record<string, unknown>): Promise<VueWrapper> {
  const wrapper = mount(OnlineLoader, { props: props as never, attachTo: document.body, global: { plugins: [createPinia()] } })
  mounted.push(wrapper)
  await (wrapper.vm as unknown as LoaderApi).loadByTableName()
  await flushPromises()
  return wrapper
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('.van-field__label').map((label) => label.text())
const input = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"], textarea[name="${name}"]`)

/**
 * One field at a time: `setValue` resolves after Vue has rendered, so each entry is in place
 * before the next one is written.
 */
async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(wrapper, name).setValue(value)
}

/**
 * The click does not wait for the save, so the helper polls until the button has lost its loading
 * class. The last flush lets remaining promise callbacks run before the test reads events or the
 * page.
 */
async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.online-loader__footer button').trigger('click')
  await vi.waitFor(() => expect(wrapper.find('.online-loader__footer button').classes()).not.toContain('van-button--loading'))
  await flushPromises()
}

/** A file uploaded by the signed-in user; answers its stored path. */
async function stored(name: string): Promise<string> {
  const answer = await unwrap(uploadFile(new Blob(['0123456789']), name))
  // The stored path arrives in `message`. An empty one is refused too, because a record built from
  // it would hold no file.
  if (answer.status !== 'ok' || !answer.message) throw new Error('upload failed')
  return answer.message
}

const loop = useLoopback()
// Wrappers of the previous test are attached to the shared document, so they are unmounted before
// the next test searches it.
beforeEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

describe('online form loader', () => {
  it('draws nothing before the schema, then every field in order, leaving the sub-table out', async () => {
    // Mounted by hand instead of through `loader`, which would already have loaded the schema and
    // hidden the empty state checked here.
    const wrapper = mount(OnlineLoader, { props: { table: 'crm_visit_record' }, global: { plugins: [createPinia()] } })
    mounted.push(wrapper)
    expect(wrapper.find('.online-loader').exists()).toBe(false)
    await (wrapper.vm as unknown as LoaderApi).loadByTableName()
    await flushPromises()
    const shown = labels(wrapper)
    expect(shown.slice(0, 4)).toEqual(['拜访主题：', '供应商：', '供应商编码：', '拜访日期：'])
    // The sub-table is a property whose view is `tab`; `formFields` skips it, so its title must
    // not appear.
    expect(wrapper.text()).not.toContain('跟进明细')
    // Required fields carry the mark; the popup field reads "请选择".
    expect(wrapper.findAll('.van-field__label--required').map((label) => label.text())).toEqual(['拜访主题：', '供应商：', '拜访日期：'])
    // The popup widget overrides the descriptor's placeholder with a fixed text, while the subject
    // keeps the one that `placeholderOf` builds from its label.
    expect(input(wrapper, 'supplier_name').attributes('placeholder')).toBe('请选择')
    expect(input(wrapper, 'subject').attributes('placeholder')).toBe('请输入拜访主题')
  })

  it('offers the integer keyboard on an integer field', async () => {
    const wrapper = await loader({ table: 'asset_register' })
    // An integer field is drawn as Vant's `digit` type, which gives the numeric input mode; other
    // number fields use `number`, which gives the decimal one.
    expect(input(wrapper, 'quantity').attributes('inputmode')).toBe('numeric')
    expect(input(wrapper, 'unit_price').attributes('inputmode')).toBe('decimal')
  })

  it('sends unchecked, shows the backend’s messages and keeps what was entered', async () => {
    const wrapper = await loader({ table: 'asset_register' })
    // The asset name stays empty and the phone number does not fit its pattern. The form is
    // submitted all the same, because the field rules only mark fields, and both messages come
    // back in one answer.
    await fill(wrapper, { asset_no: 'ZC-9001', quantity: '3', keeper_phone: '12345' })
    await submit(wrapper)
    // The message is looked for in the whole body, as a toast is drawn outside the loader's own
    // element.
    await vi.waitFor(() => expect(document.body.textContent).toContain('资产名称为必填项；保管人电话校验未通过'))
    expect(wrapper.emitted('success')).toBeUndefined()
    expect((input(wrapper, 'asset_no').element as HTMLInputElement).value).toBe('ZC-9001')
    expect((input(wrapper, 'keeper_phone').element as HTMLInputElement).value).toBe('12345')
  })

  it('adds a record, then loads it by a quoted id and saves the change', async () => {
    const adding = await loader({ table: 'asset_register' })
    await fill(adding, { asset_no: 'ZC-9002', asset_name: '投影仪', quantity: '1', keeper_phone: '13812345678' })
    ;(adding.vm as unknown as LoaderApi).savePopData({ unit_price: '2999' })
    await submit(adding)
    // `emitted` keeps one argument list per event; the last `success` carries the id of the new
    // record.
    const [id] = adding.emitted('success')?.at(-1) as [string]
    expect(id).toMatch(/\S/)

    // The id is passed inside double quotes on purpose: `"abc"` has to find the same record as
    // `abc`.
    const editing = await loader({ table: 'asset_register', edit: true, dataId: `"${id}"` })
    expect((input(editing, 'asset_name').element as HTMLInputElement).value).toBe('投影仪')
    expect((input(editing, 'unit_price').element as HTMLInputElement).value).toBe('2999')
    await fill(editing, { asset_name: '激光投影仪' })
    await submit(editing)
    // The same id comes back, so the second submit changed the existing record and did not add
    // another.
    expect(editing.emitted('success')?.at(-1)).toEqual([id])
  })

  it('stores a value of every field kind and gives each back to the edit', async () => {
    // The image and file fields take uploads of the signed-in user's own.
    const [a, b, c] = await Promise.all(['a.png', 'b.png', 'c.pdf'].map((name) => stored(name)))
    // Multiple values are comma-separated texts, as the widgets emit them. The summary contains
    // `&` and `=` to show that such characters survive saving and loading.
    const values = {
      subject: '季度回访',
      supplier_name: '华东五金机电有限公司,华东印务有限公司',
      supplier_code: 'S001,S010',
      visit_date: '2026-03-02',
      next_visit: '2026-03-09 09:30:00',
      visitors: 'lina,wangfang',
      depart: 'd_rd,d_rd_fe',
      region: '310101',
      visit_kind: 'onsite',
      topics: 'price,quality',
      summary: '价格 & 交期=已确认',
      photos: `${a},${b}`,
      attachments: c,
    }
    const adding = await loader({ table: 'crm_visit_record' })
    ;(adding.vm as unknown as LoaderApi).savePopData(values)
    await submit(adding)
    const [id] = adding.emitted('success')?.at(-1) as [string]
    const editing = await loader({ table: 'crm_visit_record', edit: true, dataId: id })
    // `toMatchObject` tolerates further keys in the form data but requires each value listed above
    // to return unchanged.
    expect((editing.vm as unknown as { formData: Record<string, unknown> }).formData).toMatchObject(values)
    expect((input(editing, 'summary').element as HTMLTextAreaElement).value).toBe('价格 & 交期=已确认')
  })

  it('in a workflow edit, submit copies the values and sends nothing', async () => {
    const wrapper = await loader({ table: 'asset_register', flowEdit: true, dataId: 'none' })
    // Counted after loading, because fetching the schema may itself send requests; the comparison
    // below then covers only the filling and the submit.
    const before = loop.current.requests.length
    await fill(wrapper, { asset_name: '打印机' })
    await wrapper.find('.online-loader__footer button').trigger('click')
    await flushPromises()
    expect(loop.current.requests.length).toBe(before)
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('toasts a refused schema and draws no fields', async () => {
    // `loader` awaits the load, so this also shows that a refused schema does not reject
    // `loadByTableName`; the user learns of it from the toast alone.
    const wrapper = await loader({ table: 'no_such_form' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('表单不存在'))
    expect(wrapper.find('.online-loader').exists()).toBe(false)
  })
})
