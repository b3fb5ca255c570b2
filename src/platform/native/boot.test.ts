import { describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({
  preferences: new Map<string, string>([['orvessa.installed', '1'], ['Login_Userinfo', '{"id":"u1","username":"zhangwei"}']]),
  secure: new Map<string, string>([
    ['Access-Token', '"tok-1"'],
    ['Device_Mark', '"mark-1"'],
  ]),
  appListeners: new Map<string, (event: { url?: string }) => void>(),
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: phone.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void phone.preferences.set(key, value),
    keys: async () => ({ keys: [...phone.preferences.keys()] }),
  },
}))
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: { get: async ({ key }: { key: string }) => ({ value: phone.secure.get(key) }), clear: async () => ({ value: true }) },
}))
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true }), addListener: async () => ({ remove: async () => undefined }) } }))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '2.3.4', build: '17', id: 'com.talvaro.orvessa', name: 'Orvessa' }),
    addListener: async (name: string, listener: (event: { url?: string }) => void) => (phone.appListeners.set(name, listener), { remove: async () => undefined }),
  },
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: async () => ({ remove: async () => undefined }), checkPermissions: async () => ({ receive: 'denied' }) },
}))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: async () => ({ remove: async () => undefined }) } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => undefined } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: async () => undefined }, Style: { Dark: 'DARK' } }))

import { getAppProperties } from '../system'
import { push } from '../push'
import { storage } from '../storage'
import { prepareNative, startNative } from './boot'

describe('the phone apps before and at start', () => {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'ios' })

  it('puts the phone behind the app’s own modules before the shell starts', async () => {
    await prepareNative()
    // Read synchronously, as the session store reads them.
    expect(storage.get('Access-Token')).toBe('tok-1')
    expect(storage.get('Login_Userinfo')).toEqual({ id: 'u1', username: 'zhangwei' })
    // The device mark is a secret as the token is: it comes from the secure store.
    expect(storage.get('Device_Mark')).toBe('mark-1')
    await expect(getAppProperties()).resolves.toEqual({ version: '2.3.4' })
    // A refused push permission: the login goes on with an empty id.
    await expect(push.getClientId()).resolves.toBe('')
  })

  it('hands the back button and the app’s links to the shell', async () => {
    const hooks = { back: vi.fn(), openLink: vi.fn() }
    await startNative(hooks)
    phone.appListeners.get('backButton')?.({})
    phone.appListeners.get('appUrlOpen')?.({ url: 'orvessa://chathome' })
    expect(hooks.back).toHaveBeenCalledTimes(1)
    expect(hooks.openLink).toHaveBeenCalledWith('orvessa://chathome')
  })
})
