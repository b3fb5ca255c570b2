// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLoopback } from '@/testing/useLoopback'

// Hoisted above the imports, so `config` below is already the loopback one; the `beforeAll` check
// further down confirms it.
vi.mock('@/config', async (actual) => (await import('@/testing/loopback')).loopbackConfig(await actual()))
vi.mock('@/platform/http', async (actual) => (await import('@/testing/loopback')).loopbackTransport(await actual()))

import { config } from '@/config'
import { LOOPBACK_API_URL } from '@/testing/loopback'
import OnlineDepart from './OnlineDepart.vue'
import OnlineFile from './OnlineFile.vue'
import OnlineImage from './OnlineImage.vue'
import OnlineCheckbox from './OnlineCheckbox.vue'
import OnlineDate from './OnlineDate.vue'
import OnlineMulti from './OnlineMulti.vue'
import OnlineRadio from './OnlineRadio.vue'
import OnlineSelect from './OnlineSelect.vue'
import OnlineUser from './OnlineUser.vue'

const mounted: VueWrapper[] = []
/**
 * Attached to the document because the tests look for pickers and dialogs there, outside the
 * widget's own element. The `as never` casts let one helper mount widgets with different props.
 */
function mountWidget<C>(component: C, props: Record<string, unknown>): VueWrapper {
  const wrapper = mount(component as never, { props: props as never, attachTo: document.body, global: { plugins: [createPinia()] } })
  mounted.push(wrapper)
  return wrapper
}

/** Clicks a button of the dialog on screen (the delete question). */
async function answerDialog(label: '确定' | '取消'): Promise<void> {
  // The thrown error is what makes `waitFor` try again while the dialog is not drawn yet. The
  // first attempt that finds the button clicks it and ends the wait, so it is clicked once.
  await vi.waitFor(() => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(label))
    if (!button) throw new Error('no dialog yet')
    button.click()
  })
  await flushPromises()
}

function png(name: string): File {
  return new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], name, { type: 'image/png' })
}

/** Picks a file in the widget's upload control and waits until the widget reports the upload. */
async function pick(wrapper: VueWrapper, file: File): Promise<void> {
  // Counted first so that the helper works repeatedly on one widget: after one earlier upload it
  // waits for the second event.
  const before = wrapper.emitted('input')?.length ?? 0
  const input = wrapper.find('input[type="file"]')
  // A script cannot assign a plain array to `files`, so the property is redefined on the element.
  // `configurable` allows a second pick on the same input to redefine it again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  // The upload finishes some time after the change event, hence the polling with a longer limit
  // than Vitest's default of one second.
  await vi.waitFor(() => expect(wrapper.emitted('input')?.length ?? 0).toBe(before + 1), { timeout: 5000 })
}

const loop = useLoopback()
// Fails the whole file at once if the mock did not take effect, before a widget can send requests
// to another backend.
beforeAll(() => expect(config.apiUrl).toBe(LOOPBACK_API_URL))
beforeEach(() => {
  // Emptied in place, so the request counts below start at zero in each test while `loop.current`
  // keeps the same array.
  loop.current.requests.splice(0)
  while (mounted.length) mounted.pop()?.unmount()
})

describe('department widget', () => {
  it('cannot be opened when used without `disabled`: it is read-only by default', async () => {
    const wrapper = mountWidget(OnlineDepart, { value: '', title: '部门' })
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    expect(document.querySelector('.depart-tree')).toBeNull()
  })

  it('fetches the names once, then follows the selection; confirming nothing emits the empty text', async () => {
    const wrapper = mountWidget(OnlineDepart, { value: 'd_rd_be,d_hq', title: '部门', disabled: false })
    await vi.waitFor(() => expect((wrapper.find('input').element as HTMLInputElement).value).toBe('后端组,总公司'))
    // A changed value must not start another lookup; the request list below still holds only the
    // call with the two original ids.
    await wrapper.setProps({ value: 'd_rd_fe' })
    await flushPromises()
    expect(loop.current.requests.filter((r) => r.startsWith('/api/sys/sysDepart/listAll'))).toEqual(['/api/sys/sysDepart/listAll?id=d_rd_be,d_hq'])

    await wrapper.find('.van-field').trigger('click')
    // The rows are waited for because they are not there right after the click that opens the
    // tree.
    await vi.waitFor(() => expect(document.querySelectorAll('.depart-tree__row').length).toBeGreaterThan(5))
    // Searches the document on each call, so a row redrawn after a click is found afresh. The
    // first row containing the name wins.
    const row = (name: string) => [...document.querySelectorAll<HTMLElement>('.depart-tree__row')].find((r) => r.textContent?.includes(name))
    // The child is ticked before its parent, yet the parent's id must come first in the emitted
    // text.
    row('前端组')?.click()
    row('研发中心')?.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.depart-tree button')].find((b) => b.textContent?.includes('确认'))?.click()
    await flushPromises()
    // Tree order, not the order of the ticks.
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['d_rd,d_rd_fe'])
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['d_rd,d_rd_fe'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('研发中心,前端组')

    // The ticks of the first round are still set on reopening, so the same two clicks now remove
    // them and confirming yields the empty text.
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    row('前端组')?.click()
    row('研发中心')?.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.depart-tree button')].find((b) => b.textContent?.includes('确认'))?.click()
    await flushPromises()
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
    // Still one lookup after two confirmations: the names shown for picked departments did not
    // need another request of this kind.
    expect(loop.current.requests.filter((r) => r.startsWith('/api/sys/sysDepart/listAll'))).toHaveLength(1)
  })

  it('filters the tree by a case-sensitive part of the name', async () => {
    const wrapper = mountWidget(OnlineDepart, { value: '', title: '部门', disabled: false })
    await wrapper.find('.van-field').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('.depart-tree__row').length).toBeGreaterThan(5))
    const input = document.querySelector<HTMLInputElement>('.depart-tree input')
    if (!input) throw new Error('no search field')
    // Setting `value` from a script fires no event, so the `input` event is sent by hand to make
    // Vue take over the text.
    input.value = '组'
    input.dispatchEvent(new Event('input'))
    ;[...document.querySelectorAll<HTMLElement>('.depart-tree__search')][0]?.click()
    await flushPromises()
    const names = [...document.querySelectorAll('.depart-tree__row')].map((r) => r.textContent?.trim())
    // Needed beside the next check, since `every` is true for an empty list and a filter that
    // removed all rows would pass.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((name) => name?.includes('组'))).toBe(true)
  })
})

describe('user widget', () => {
  it('shows the real names of the login names, once, and emits login names from the picker', async () => {
    const wrapper = mountWidget(OnlineUser, { value: 'lina,zhangwei', title: '用户' })
    await vi.waitFor(() => expect((wrapper.find('input').element as HTMLInputElement).value).toBe('李娜,张伟'))
    // As with departments, the new login name causes no second lookup; `wangfang` gets its real
    // name only once it is picked below.
    await wrapper.setProps({ value: 'wangfang' })
    await flushPromises()
    expect(loop.current.requests.filter((r) => r.startsWith('/api/sys/user/appUserList'))).toHaveLength(1)

    await wrapper.find('.van-field').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('.user-picker__row').length).toBeGreaterThan(2))
    // Rows are found by login name, while the field later shows the real name. The event must
    // carry only `wangfang`, without the two names bound at first.
    const row = [...document.querySelectorAll<HTMLElement>('.user-picker__row')].find((r) => r.textContent?.includes('wangfang'))
    if (!row) throw new Error('wangfang is not listed')
    row.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.user-picker button')].find((b) => b.textContent?.includes('确认'))?.click()
    await flushPromises()
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['wangfang'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('王芳')
  })
})

describe('multiple choice', () => {
  const dict = [
    { value: 'a', title: '甲' },
    { value: 'b', title: '乙' },
    { value: 'c', title: '丙' },
  ]

  it('shows the chosen titles, starts with nothing ticked and emits the ticked values in list order', async () => {
    const wrapper = mountWidget(OnlineMulti, { value: 'c,a', title: '选项', dict })
    // The value is `c,a`, but the titles follow the choice list, so 甲 comes before 丙.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('甲,丙')
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.online-multi__item')]
    // A plain button is an unticked one. Opening does not carry over the bound `c,a`, so a
    // confirmation replaces the earlier choice instead of adding to it.
    expect(buttons().every((b) => b.classList.contains('van-button--plain'))).toBe(true)
    // Ticked as c, then b; the emitted text is `b,c` because it follows the list.
    buttons()[2]?.click()
    buttons()[1]?.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.online-multi__confirm')][0]?.click()
    await flushPromises()
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['b,c'])
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['b,c'])
  })

  it('clears the value when confirmed with nothing ticked', async () => {
    // The bound `a` is not ticked on opening, so confirming straight away emits the empty text and
    // drops it.
    const wrapper = mountWidget(OnlineMulti, { value: 'a', title: '选项', dict })
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.online-multi__confirm')][0]?.click()
    await flushPromises()
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
  })
})

describe('image widget', () => {
  it('puts each upload in front and emits the empty text when the last image is deleted', async () => {
    const wrapper = mountWidget(OnlineImage, { value: '', title: '图片' })
    await pick(wrapper, png('一.png'))
    await pick(wrapper, png('二.png'))
    // Each entry is the argument list of one event, so the path text is its first element.
    const emitted = wrapper.emitted('input') as string[][]
    const [first] = emitted[0] as [string]
    const [both] = emitted[1] as [string]
    expect(first).toMatch(/\.png$/)
    expect(both.split(',')).toHaveLength(2)
    // The first upload has moved to second place: the newer path stands before the comma.
    expect(both.split(',')[1]).toBe(first)
    expect(wrapper.findAll('.online-image__picture')).toHaveLength(2)

    // Each round deletes the picture that is then first and answers the question; after the second
    // round nothing is left, which must be reported as an empty text.
    for (let n = 0; n < 2; n++) {
      await wrapper.find('.online-image__close').trigger('click')
      await answerDialog('确定')
    }
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
    expect(wrapper.emitted('change')?.at(-1)).toEqual([''])
  })

  it('keeps its pictures when the value is cleared', async () => {
    const wrapper = mountWidget(OnlineImage, { value: 'upload/a.png,upload/b.png', title: '图片', disabled: true })
    expect(wrapper.findAll('.online-image__picture')).toHaveLength(2)
    expect(wrapper.find('.online-image__close').exists()).toBe(false)
    // Clearing the bound value does not remove pictures already shown; a host that wants an empty
    // widget cannot rely on this alone.
    await wrapper.setProps({ value: '' })
    expect(wrapper.findAll('.online-image__picture')).toHaveLength(2)
  })
})

describe('file widget', () => {
  // The limit is 20 characters, extension included and folder excluded. `abcdefghijklmnopq.txt`
  // has 17 + 4 = 21, so its first 15 characters, `(..)` and the extension are shown; with 16 + 4 =
  // 20 the name stays whole. The icon depends on the extension's case.
  it.each([
    ['a 21-character name is shortened', 'upload/abcdefghijklmnopq.txt', 'abcdefghijklmno(..).txt', 'description'],
    ['a 20-character name is shown whole', 'upload/abcdefghijklmnop.txt', 'abcdefghijklmnop.txt', 'description'],
    ['an upper-case PNG gets the text icon', 'upload/SCAN.PNG', 'SCAN.PNG', 'description'],
    ['a lower-case png gets the picture icon', 'upload/scan.png', 'scan.png', 'photo'],
  ])('%s', (_case, value, name, icon) => {
    const wrapper = mountWidget(OnlineFile, { value, title: '附件' })
    expect(wrapper.find('.online-file__row .van-cell__title').text()).toBe(name)
    expect(wrapper.find(`.online-file__row .van-icon-${icon}`).exists()).toBe(true)
  })

  it('lists an upload by the name the user picked, then and when the record is opened again', async () => {
    // 23 characters with the extension, so the list shows the first 15, then `(..)` and `.PDF`.
    const picked = '2027年第三季度客户拜访会议纪要定稿.PDF'
    const uploader = mountWidget(OnlineFile, { value: '', title: '附件' })
    await pick(uploader, new File(['纪要'], picked, { type: 'application/pdf' }))
    const stored = String(uploader.emitted('input')?.at(-1)?.[0])
    // The stored path has a generated name and a lower-case extension. The picked name cannot be
    // read from it, so a reopened widget has to obtain it separately.
    expect(stored).toMatch(/^\d{8}\/[0-9a-f]{32}\.pdf$/)
    const shown = '2027年第三季度客户拜访会议(..).PDF'
    expect(uploader.find('.online-file__row .van-cell__title').text()).toBe(shown)

    // The second path was never uploaded here and has no picked name, so the last part of the path
    // is shown instead.
    const reopened = mountWidget(OnlineFile, { value: `${stored},upload/scan.png`, title: '附件' })
    await vi.waitFor(() => expect(reopened.findAll('.online-file__row .van-cell__title').map((title) => title.text())).toEqual([shown, 'scan.png']))
    // The extension as the user wrote it: upper case, so the text icon.
    expect(reopened.find('.online-file__row .van-icon-description').exists()).toBe(true)
  })

  it('keeps delete available while disabled; only the upload button is disabled', async () => {
    const wrapper = mountWidget(OnlineFile, { value: 'upload/a.txt,upload/b.txt', title: '附件', disabled: true })
    expect(wrapper.find('.online-file__bar .van-button').classes()).toContain('van-button--disabled')
    // Removes the first of two files after the question is confirmed; the event carries what
    // remains, `upload/b.txt`.
    await wrapper.findAll('.online-file__delete')[0]?.trigger('click')
    await answerDialog('确定')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['upload/b.txt'])
  })
})

describe('list choices', () => {
  const dict = [
    { value: '1', title: '公告' },
    { value: '2', title: '通知' },
    { value: '3', title: '通报' },
  ]
  // Takes the last confirm button in the document, in case more than one picker is present.
  const confirmPicker = async () => {
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)?.click()
    await flushPromises()
  }

  it('single choice: shows the title and emits the value chosen in the picker', async () => {
    const wrapper = mountWidget(OnlineSelect, { value: '2', title: '文种：', dict })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('通知')
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    // Confirmed without scrolling, so the emitted `2` shows that the picker opens on the bound
    // value.
    await confirmPicker()
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['2'])
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['2'])
  })

  it('single choice and date: a disabled widget opens nothing', async () => {
    for (const widget of [mountWidget(OnlineSelect, { value: '', title: '文种', dict, disabled: true }), mountWidget(OnlineDate, { value: '', title: '日期', disabled: true })]) {
      await widget.find('.van-field').trigger('click')
      await flushPromises()
    }
    // The search covers the whole document, so it relies on `beforeEach` having unmounted the
    // widget whose picker the previous test opened.
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('date: opens on the bound day and emits it as yyyy-MM-dd', async () => {
    // The bound day is written without leading zeros; it must still be understood, and comes back
    // padded as `2026-03-09`.
    const wrapper = mountWidget(OnlineDate, { value: '2026-3-9', title: '日期' })
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    await confirmPicker()
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['2026-03-09'])
  })

  it('radio list: emits the tapped value and leaves its own value to the host', async () => {
    const wrapper = mountWidget(OnlineRadio, { value: '1', title: '文种', dict })
    await wrapper.findAll('.van-radio')[2]?.trigger('click')
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['3'])
    // The tap emitted `3`, but the host has not passed it back as `value`, so the first item stays
    // the only checked one.
    expect(wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
    expect(wrapper.findAll('.van-radio')[0]?.find('.van-radio__icon--checked').exists()).toBe(true)
  })

  it('check-box list: emits the ticked values in list order', async () => {
    const wrapper = mountWidget(OnlineCheckbox, { value: '3', title: '文种', dict })
    await wrapper.findAll('.van-checkbox')[0]?.trigger('click')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['1,3'])
    // Plays the host's part by passing the emitted text back. Only then does the widget count both
    // items as ticked, so tapping the third removes it and leaves `1`.
    await wrapper.setProps({ value: '1,3' })
    await wrapper.findAll('.van-checkbox')[2]?.trigger('click')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['1'])
  })

  it('radio and check-box lists: disabled, a tap changes nothing', async () => {
    const radio = mountWidget(OnlineRadio, { value: '1', title: '文种', dict, disabled: true })
    const boxes = mountWidget(OnlineCheckbox, { value: '', title: '文种', dict, disabled: true })
    await radio.findAll('.van-radio')[1]?.trigger('click')
    await boxes.findAll('.van-checkbox')[1]?.trigger('click')
    // The value is the host's to change, so the absence of an `input` event is what proves that
    // the tap had no effect.
    expect(radio.emitted('input')).toBeUndefined()
    expect(boxes.emitted('input')).toBeUndefined()
  })
})
