import { describe, expect, it } from 'vitest'
import { appContentSecurityPolicy, bridgeContentSecurityPolicy, originOf } from './security'

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? ''

describe('the app policy', () => {
  it('allows the addresses the app is built with, where it reaches them', () => {
    const policy = appContentSecurityPolicy({
      env: {
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
        VITE_API_URL: 'https://oa.example.com/api',
        VITE_SOCKET_URL: 'wss://oa.example.com/api/ws',
        VITE_STATIC_DOMAIN_URL: 'https://files.example.com/static',
      },
      frameOrigins: ['http://forms.example.com'],
    })
    expect(directive(policy, 'img-src')).toContain('https://x.tiles.example.com')
    expect(directive(policy, 'img-src')).toContain('https://files.example.com')
    expect(directive(policy, 'img-src')).not.toContain('openstreetmap')
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://oa.example.com wss://oa.example.com")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https: https://oa.example.com http://forms.example.com")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
  })

  it('lets the bridge page frame the backend and the set origins only, not any web page', () => {
    const inputs = { env: { VITE_API_URL: 'https://oa.example.com/api' }, frameOrigins: ['https://forms.example.com'] }
    expect(directive(bridgeContentSecurityPolicy(inputs), 'frame-src')).toBe("frame-src 'self' https://oa.example.com https://forms.example.com")
    expect(directive(bridgeContentSecurityPolicy({ env: {}, frameOrigins: [] }), 'frame-src')).toBe("frame-src 'self'")
    // Everything else is the app's policy.
    const others = (policy: string) => policy.split('; ').filter((d) => !d.startsWith('frame-src '))
    expect(others(bridgeContentSecurityPolicy(inputs))).toEqual(others(appContentSecurityPolicy(inputs)))
  })

  it.each([
    ['/api', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
    ['https://a.example:8443/x?y', 'https://a.example:8443'],
  ])('takes the origin of %s as %s', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })
})
