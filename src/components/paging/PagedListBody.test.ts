// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PagedList from './PagedList.vue'
import PagedListBody from './PagedListBody.vue'
import type { PagingHandle } from './paging'

// Component styles are plain CSS files that Node cannot load; the tests need none of them.
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/list/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))

/**
 * A screen that answers each page request at once with the given number of rows (none after
 * the last). happy-dom lays nothing out, so the end of the list is always in view and the list
 * asks for the next page as soon as one has arrived.
 */
function screenWith(pageCounts: number[]) {
  // Kept outside the component so that the test can read which pages were asked for, and in what
  // order.
  const requested: number[] = []
  const Screen = defineComponent(() => {
    const rows = ref<string[]>([])
    function onUp(page: PagingHandle) {
      requested.push(page.num)
      // Page 1 replaces the rows, so a restart does not append to the old ones.
      if (page.num === 1) rows.value = []
      const count = pageCounts[page.num - 1] ?? 0
      // The rows go in before the page is reported finished, so the list already has its new
      // content when it decides whether to load on.
      rows.value.push(...Array.from({ length: count }, (_, index) => `第${page.num}页-${index}`))
      page.finishPage(count)
    }
    return () => h(PagedListBody, { onUp }, () => rows.value.map((row) => h('div', { class: 'row' }, row)))
  })
  return { Screen, requested }
}

describe('paged list', () => {
  // With a page size of 10, a shorter page ends the list: 3 rows end it at page 1, and 10, 10 and
  // 2 end it at page 3. The end text also needs at least 4 records, hence none for 3.
  it.each([
    { name: 'an empty first page shows the empty text', pages: [0], rows: 0, empty: true, endText: false },
    { name: 'fewer than 4 records in all show no end text', pages: [3], rows: 3, empty: false, endText: false },
    { name: 'each full page asks for the next; 22 records end with the end text', pages: [10, 10, 2], rows: 22, empty: false, endText: true },
  ])('$name', async ({ pages, rows, empty, endText }) => {
    const { Screen, requested } = screenWith(pages)
    const wrapper = mount(Screen)
    // Every page is answered within its request, so this one wait lets the whole chain of pages
    // run to its end.
    await flushPromises()
    // Equal lists also prove that nothing more is requested after the last short page.
    expect(requested).toEqual(pages.map((_, index) => index + 1))
    expect(wrapper.findAll('.row')).toHaveLength(rows)
    expect(wrapper.text().includes('~ 暂无数据 ~')).toBe(empty)
    expect(wrapper.text().includes('我是有底线的 >_<')).toBe(endText)
    expect(wrapper.find('.van-list__loading').exists()).toBe(false)
  })

  it('offers a retry of the failed page', async () => {
    const requested: number[] = []
    let failNext = true
    const wrapper = mount(PagedList, {
      props: {
        top: 44,
        onUp: (page: PagingHandle) => {
          requested.push(page.num)
          if (failNext) page.failPage()
          else page.finishPage(2)
        },
      },
    })
    await flushPromises()
    expect(wrapper.attributes('style')).toContain('top: 44px')
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    // Switched before the click, because `onUp` reads it as soon as the retry calls it.
    failNext = false
    await retry.trigger('click')
    await flushPromises()
    // Page 1 twice: a retry repeats the failed page instead of moving on, and the 2 records then
    // end the list.
    expect(requested).toEqual([1, 1])
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  // The first two cases leave the device online, so their text can only come from the reason given
  // to `failPage`. The third gives none, and the text has to follow `navigator.onLine`.
  it.each([
    { name: 'a page that got no reply because the device is offline', fail: (page: PagingHandle) => page.failPage('offline'), text: '网络不可用，点击重试' },
    { name: 'a page that timed out', fail: (page: PagingHandle) => page.failPage('timeout'), text: '网络连接超时，点击重试' },
    { name: 'a screen that gives no reason while the device is offline', fail: (page: PagingHandle) => page.failPage(), offline: true, text: '网络不可用，点击重试' },
  ])('$name says so, distinct from an error reply and from an empty list', async ({ fail, offline, text }) => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline)
    let failNext = true
    const wrapper = mount(PagedListBody, {
      props: {
        onUp: (page: PagingHandle) => {
          if (failNext) fail(page)
          else page.finishPage(0)
        },
      },
    })
    await flushPromises()
    // The error text stands alone here; the empty text may appear only after a page was really
    // answered with 0 records, as the retry below does.
    expect(wrapper.find('.van-list__error-text').text()).toBe(text)
    expect(wrapper.text()).not.toContain('~ 暂无数据 ~')
    onLine.mockReturnValue(true)
    failNext = false
    await wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('~ 暂无数据 ~')
  })

  // Page 1 brings 10 records and page 2 brings 3, which ends the list. Without a handler the
  // pull-down runs both pages again; with one, no page is requested.
  it.each([
    { name: 'restarts paging without a handler of the screen', withDown: false, expected: ['init', 'up 1', 'up 2', 'up 1', 'up 2'] },
    { name: "calls the screen's handler", withDown: true, expected: ['init', 'up 1', 'up 2', 'down'] },
  ])('a pull-down $name', async ({ withDown, expected }) => {
    const events: string[] = []
    const wrapper = mount(PagedListBody, {
      props: {
        onInit: () => events.push('init'),
        onUp: (page: PagingHandle) => {
          events.push(`up ${page.num}`)
          page.finishPage(page.num === 1 ? 10 : 3)
        },
        onDown: withDown
          ? (handle: PagingHandle) => {
              // Finishing without a count ends the pull-down only, so the 13 loaded records and
              // their end text stay.
              events.push('down')
              handle.finishPage()
            }
          : undefined,
      },
    })
    await flushPromises()
    // The event is emitted on the pull-refresh component directly, which spares the test a
    // simulated touch gesture.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(events).toEqual(expected)
    expect(wrapper.text()).toContain('我是有底线的 >_<')
  })
})
