import { describe, expect, it } from 'vitest'
import { nativeContentSecurityPolicy } from './native-build'

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]))

describe("the phone apps' content security policy", () => {
  const policy = directives(nativeContentSecurityPolicy({ VITE_API_URL: 'https://oa.example.com/api' }))

  it('runs the app’s own scripts only: no inline script beyond the bridge the phone puts before it', () => {
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
  })

  it('reaches the backend and its socket, which live on another origin than the app', () => {
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://oa.example.com', 'wss://oa.example.com'])
  })

  it('carries only what a policy in the page may carry', () => {
    expect(policy.has('frame-ancestors')).toBe(false)
  })

  it('lets the web page bridge frame only the backend and the set origins', () => {
    const bridge = directives(nativeContentSecurityPolicy({ VITE_API_URL: 'https://oa.example.com/api', CSP_FRAME_ORIGINS: 'https://forms.example.com' }, 'bridge'))
    expect(bridge.get('frame-src')).toEqual(["'self'", 'https://oa.example.com', 'https://forms.example.com'])
    expect(bridge.has('frame-ancestors')).toBe(false)
  })
})
