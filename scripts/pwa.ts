// The installable app: its manifest and its service worker, which keeps a small shell and the
// screens' hashed files, and nothing a user owns.
import type { PluginOption } from 'vite'
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa'
import { APP_ICONS, appIcons, manifestIcons } from './app-icons.ts'
import { initialFiles } from './initial-files.ts'

/** Caches of the service worker that the app's own code reads (the tests, the bench). */
export const SCREENS_CACHE = 'orvessa-screens'
export const PICTURES_CACHE = 'orvessa-pictures'

/** Addresses a navigation may reach that are no screen of the app: the shell never answers them. */
export const NOT_THE_SHELL = [
  // The backend: data, stored files, downloads, embedded web forms.
  /^\/api\//,
  // The web page bridge and its files.
  /^\/hybrid\//,
  // Any file by name (the worker itself, the manifest, a picture opened on its own); the list is
  // matched against the path with its query, and only the path's last segment counts.
  /^[^?]*\/[^/?]+\.[^/?]+(\?|$)/,
]

export const manifest: Partial<ManifestOptions> = {
  id: '/',
  start_url: '/',
  scope: '/',
  name: 'Orvessa',
  short_name: 'Orvessa',
  description: 'TALVARO 企业移动办公：审批、考勤打卡、通知公告、邮件、会议、通讯录、日程与聊天，随时随地处理工作。',
  lang: 'zh-CN',
  dir: 'ltr',
  display: 'standalone',
  orientation: 'portrait',
  // The navigation bar's blue; the start screen in index.html opens on the same colour.
  theme_color: '#0081ff',
  background_color: '#0081ff',
  categories: ['business', 'productivity'],
  icons: manifestIcons(),
}

/**
 * What the worker keeps ahead of use: index.html, what it loads before the first screen, and the
 * icons. A first visit to the login screen thus fetches no screen it does not show; each screen's
 * files are kept as they are used.
 */
export function shellFiles(outDir: string): string[] {
  const { scripts, styles } = initialFiles(outDir)
  return ['index.html', ...[...scripts, ...styles].map((file) => file.replace(/^\//, '')), ...APP_ICONS.map((icon) => icon.file)]
}

const DAY_SECONDS = 24 * 60 * 60

export function pwaOptions(): Partial<VitePWAOptions> {
  return {
    registerType: 'prompt',
    // Registered from the app's own code (src/shell/appUpdate.ts), never by an inline script.
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest,
    includeManifestIcons: false,
    workbox: {
      inlineWorkboxRuntime: true,
      // Filled from the built index.html below.
      globPatterns: [],
      cleanupOutdatedCaches: true,
      // The first visit's page is looked after at once; an update waits for the user (the prompt).
      clientsClaim: true,
      skipWaiting: false,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NOT_THE_SHELL,
      // Only the app's own hashed files and pictures: no route reaches the backend, so no reply of
      // it lands in a cache.
      runtimeCaching: [
        {
          // Hashed names change with their content, so the kept copy is always right.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+-[\w-]{8}\.(js|css|woff2?|png|jpe?g|svg|webp)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: SCREENS_CACHE,
            // A hashed file is the same whatever the request carried: the backend's Vary (Origin,
            // for the phone apps) must not make a file kept from a plain fetch miss a script's request.
            matchOptions: { ignoreVary: true },
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // The build's own pictures (tiles, logo, placeholders) keep their names: shown from the
          // copy at once and refreshed behind it.
          urlPattern: ({ url, sameOrigin, request }) => sameOrigin && request.destination === 'image' && url.pathname.startsWith('/static/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: PICTURES_CACHE,
            // The backend sends a WebP or a PNG copy by the Accept header: either one will do.
            matchOptions: { ignoreVary: true },
            expiration: { maxEntries: 120, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
    integration: {
      // The native shell carries its files itself: there the app runs without a worker. The
      // development server has none either (the plugin's default).
      configureOptions(viteConfig, options) {
        options.disable = viteConfig.mode === 'native'
      },
      beforeBuildServiceWorker(options) {
        const outDir = options.workbox.globDirectory
        if (!outDir) throw new Error('the service worker needs the build folder to read index.html from')
        options.workbox.globPatterns = shellFiles(outDir)
        // The manifest is read by the browser when it installs, which needs the network anyway.
        options.workbox.additionalManifestEntries = []
      },
    },
  }
}

/** The manifest, the icons and the service worker of the web build. */
export function installableApp(): PluginOption[] {
  return [appIcons(), VitePWA(pwaOptions())]
}
