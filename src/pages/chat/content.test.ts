/*
 * Pins how a message's raw text turns into what a bubble shows. The cases go from emoji
 * replacement, through reading a bare text by its markers, to `contentOf`, which adds the message
 * kind, JSON unwrapping and address resolving. The last group covers the time, length and slide
 * helpers.
 */
import { describe, expect, it } from 'vitest'
import { contentOf, isCancelSlide, readContent, recordingLengthText, replaceEmoji, sendTimeIdOf, unwrapText } from './content'

const BASE = 'https://cdn.example/emoji/'
const smile = `<img src="${BASE}weixiao.png" width="25" alt="微笑">`
const row = (html: string) => `<div style="display:flex;flex-wrap:wrap;align-items:center;word-break:break-all">${html}</div>`

describe('emoji replacement', () => {
  // The "face" prefix decides what happens to an unknown name: with it the whole code vanishes, so
  // 'hi face[不存在]!' leaves 'hi ' and '!', while 'a[b]' without it stays as typed.
  it.each([
    ['a word, a blank and the smile', 'hello face[微笑]', row(`hello ${smile}`)],
    ['an unknown name after face', 'hi face[不存在]!', row('hi !')],
    ['a known name without face', '[微笑]', row(smile)],
    ['an unknown group without face', 'a[b]', row('a[b]')],
    ['typed markup', '<b>x</b> face[微笑]', row(`&lt;b&gt;x&lt;/b&gt; ${smile}`)],
    ['two emoji', 'face[心]face[赞]', row(`<img src="${BASE}xin.png" width="25" alt="心"><img src="${BASE}zan.png" width="25" alt="赞">`)],
  ])('%s', (_case, text, html) => {
    expect(replaceEmoji(text, BASE)).toBe(html)
  })
})

describe('content reading', () => {
  // Plain text comes back unescaped as type `text`; only the `html` result has been escaped.
  it.each([
    ['face', 'ok face[微笑]', { type: 'html', html: row(`ok ${smile}`) }],
    ['img with one address', 'img[https://x.example/a.png]', { type: 'img', url: 'https://x.example/a.png', width: 200, height: 200 }],
    ['img with two addresses', 'img[a] img[b]', { type: 'img', url: 'b', width: 200, height: 200 }],
    ['plain', '<script>x</script>', { type: 'text', text: '<script>x</script>' }],
  ])('%s', (_case, text, content) => {
    expect(readContent(text, BASE)).toEqual(content)
  })

  it('reads a JSON object with a text member as that text', () => {
    expect(unwrapText('{"text":"ok"}')).toBe('ok')
    expect(unwrapText('{"other":1}')).toBe('{"other":1}')
    // The leading brace makes this reach `JSON.parse`, whose error is caught, so the input comes
    // back unchanged.
    expect(unwrapText('{broken')).toBe('{broken')
    expect(contentOf({ data: '{"text":"ok"}' }, BASE, (p) => p)).toEqual({ type: 'text', text: 'ok' })
  })

  it('shows stored pictures and recordings from their addresses, and an own text with "img" as text', () => {
    const resolve = (path: string) => `https://files/${path}`
    expect(contentOf({ kind: 'img', data: 'img[chat/a.png]', width: 120, height: 80 }, BASE, resolve)).toEqual({
      type: 'img',
      url: 'https://files/chat/a.png',
      width: 200,
      height: 200,
    })
    expect(contentOf({ kind: 'voice', data: 'chat/v.webm', length: '00:09' }, BASE, resolve)).toEqual({ type: 'voice', url: 'https://files/chat/v.webm', length: '00:09' })
    // The kind 'text' matters here: without a kind the same data would be read as a picture with
    // the address "x".
    expect(contentOf({ kind: 'text', data: 'see img[x]' }, BASE, resolve)).toEqual({ type: 'text', text: 'see img[x]' })
  })
})

describe('times, lengths and the cancel slide', () => {
  it('takes the digits of the send time', () => {
    expect(sendTimeIdOf('2026-03-02 08:05:09')).toBe('20260302080509')
  })

  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
  ])('a recording of %i s reads %s', (seconds, text) => {
    expect(recordingLengthText(seconds)).toBe(text)
  })

  // Moving from 500 to 451 is 49 px, just short; 450 gives exactly 50, which counts. Sliding down
  // to 560 gives -60 and cannot cancel.
  it('cancels from 100/750 of the screen width upwards', () => {
    // 375 px wide: the threshold is 50 px.
    expect(isCancelSlide(500, 451, 375)).toBe(false)
    expect(isCancelSlide(500, 450, 375)).toBe(true)
    expect(isCancelSlide(500, 560, 375)).toBe(false)
  })
})
