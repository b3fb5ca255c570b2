import { describe, expect, it } from 'vitest'
import { API_PREFIX, maskSecrets } from './app'
import { UserQueryByIdEndpoint } from '../contract/sys'

describe('log lines', () => {
  it.each([
    ['/api/online/form?token=abc123&id=7', '/api/online/form?token=***&id=7'],
    ['/pages/process/formDetail?url=http%3A%2F%2Fh%2Fform%3Ftoken%3Dabc123%26id%3D7', '/pages/process/formDetail?url=http%3A%2F%2Fh%2Fform%3Ftoken%3D***%26id%3D7'],
    [`${API_PREFIX}${UserQueryByIdEndpoint.path}?id=u_lina`, `${API_PREFIX}${UserQueryByIdEndpoint.path}?id=u_lina`],
  ])('masks a token carried in the address %s', (url, logged) => {
    expect(maskSecrets(url)).toBe(logged)
  })
})
