import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

it('shows markup as text when there is no DOM to sanitise in', () => {
  expect(sanitizeHtml('<img src=x onerror="alert(1)">&')).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;')
})
