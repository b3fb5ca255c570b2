import { App } from '@capacitor/app'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { config } from '@/config'
import { installNetworkSource } from '../network'
import { CLIENT_ID_KEY, push } from '../push'
import { storage } from '../storage'
import { loadNativeNetwork } from './network'
import { createClientIdLookup, forwardNotifications } from './push'
import { loadNativeStorage } from './storage'
import { loadAppVersion } from './system'

/** "android" or "ios", as the phone's bridge says. */
export function nativePlatform(): string {
  return (globalThis as { Capacitor?: { getPlatform?(): string } }).Capacitor?.getPlatform?.() ?? 'web'
}

/** What the app does with the phone's own events; the native side only reports them. */
export interface NativeShellHooks {
  /** The hardware back button was pressed. */
  back(): void
  /** The app was opened through one of its links. */
  openLink(url: string): void
}

/** Before the shell starts: storage, network state, push id and system facts come from the phone. */
export async function prepareNative(): Promise<void> {
  // The app's modules keep their names; what stands behind them is the phone's.
  // The token and the device mark are secrets: they live in the phone's secure store.
  Object.assign(storage, await loadNativeStorage([config.storageKeys.ACCESS_TOKEN, config.storageKeys.DEVICE_MARK]))
  installNetworkSource(await loadNativeNetwork())
  await loadAppVersion()
  push.getClientId = createClientIdLookup({
    platform: nativePlatform(),
    androidPushConfigured: import.meta.env.VITE_ANDROID_PUSH === 'true',
    remember: (id) => storage.set(CLIENT_ID_KEY, id),
  })
}

/** Once the app can answer them: the phone's back button, the app's links, notifications, bars. */
export async function startNative(hooks: NativeShellHooks): Promise<void> {
  // With a listener the phone no longer goes back in the web view on its own: the app decides.
  await App.addListener('backButton', () => hooks.back())
  await App.addListener('appUrlOpen', ({ url }) => hooks.openLink(url))
  await forwardNotifications((event, message) => window.__orvessaPush?.emit(event, message))
  // The web view shrinks above the keyboard; the field being typed in is brought into what is left.
  await Keyboard.addListener('keyboardDidShow', () => {
    const field = document.activeElement
    if (field instanceof HTMLElement && field !== document.body) field.scrollIntoView({ block: 'center' })
  }).catch(() => undefined)
  // Light text on the app's blue navigation bar.
  await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined)
}

/** The splash goes once the first screen has been painted (the app is mounted right after the shell starts). */
export async function hideSplash(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
  await SplashScreen.hide().catch(() => undefined)
}

export async function exitApp(): Promise<void> {
  await App.exitApp()
}
