// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import './happy-dom-fix'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'


function parse(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

describe('sanitizeHtml', () => {
  // happy-dom's node iterator also skips the node after a removed one, so each unsafe node
  // comes last here; nesting is left to the browser suites.
  it.each([
    { name: 'script elements', html: '<p>通知</p><script>alert(1)</script>', gone: 'script' },
    { name: 'embedded frames', html: '<p>通知</p><iframe></iframe>', gone: 'iframe' },
    { name: 'style sheets', html: '<p>通知</p><style>body{display:none}</style>', gone: 'style' },
    { name: 'forms', html: '<p>通知</p><form action="https://evil.example"></form>', gone: 'form' },
    { name: 'form fields', html: '<p>通知</p><input name="password">', gone: 'input' },
  ])('drops $name', ({ html, gone }) => {
    const host = parse(html)
    expect(host.querySelector(gone)).toBeNull()
    expect(host.textContent).toContain('通知')
  })

  it('drops event handlers and keeps the image', () => {
    const img = parse('<img src="/api/sys/common/static/a.png" onerror="alert(1)" alt="图">').querySelector('img')
    expect(img?.getAttribute('src')).toBe('/api/sys/common/static/a.png')
    expect(img?.getAttribute('alt')).toBe('图')
    expect(img?.hasAttribute('onerror')).toBe(false)
  })

  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)'])('drops the link target %s', (href) => {
    const link = parse(`<a href="${href}">点我</a>`).querySelector('a')
    expect(link?.textContent).toBe('点我')
    expect(link?.hasAttribute('href')).toBe(false)
  })

  it('keeps ordinary formatting and opens links in a separate context', () => {
    const host = parse('<p style="color: red"><b>加粗</b> <i>斜体</i> <a href="https://example.com/a">链接</a></p><ul><li>一</li></ul>')
    expect(host.querySelector('p')?.getAttribute('style')).toContain('color')
    expect(host.querySelectorAll('b, i, ul, li')).toHaveLength(4)
    const link = host.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://example.com/a')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['a link', '<a href="https://example.com/a">链接</a>', 'a'],
    ['an image-map area', '<img src="/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/b"></map>', 'area'],
  ])('opens %s in a separate context, whatever element carries it', (_name, html, selector) => {
    const element = parse(html).querySelector(selector)
    expect(element?.hasAttribute('href')).toBe(true)
    expect(element?.getAttribute('target')).toBe('_blank')
    expect(element?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([[''], [null], [undefined]])('gives empty text for %s', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('RichText', () => {
  it('shows the sanitised markup and follows changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>第一段</p><img src="x.png" onerror="alert(1)">' } })
    expect(wrapper.find('p').text()).toBe('第一段')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    await wrapper.setProps({ html: '<span>第二段</span>', tag: 'span' })
    expect(wrapper.element.tagName).toBe('SPAN')
    expect(wrapper.text()).toBe('第二段')
  })
})
