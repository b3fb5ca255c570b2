// The web build of the phone apps (`vite build --mode native`): its own folder, and the app's
// content security policy in the page itself, since no server sends it there.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { appContentSecurityPolicy, bridgeContentSecurityPolicy } from '../server/http/security.ts'

export const NATIVE_MODE = 'native'

/** Directives a policy in a `<meta>` element cannot carry; browsers ignore them there with a warning. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox'])

/**
 * The policy of the native build. The backend lives on another origin than the app
 * (https://localhost, capacitor://localhost), so its address and its socket are named.
 * Capacitor's bridge script is put by the phone before any of the page's own content (on older
 * Android web views as an inline script right after `<head>`), and a policy in a `<meta>` element
 * governs only what follows it: the bridge runs, and no other inline script does.
 */
export function nativeContentSecurityPolicy(env: Record<string, string | undefined>, page: 'app' | 'bridge' = 'app'): string {
  const api = env.VITE_API_URL ?? ''
  const socket = env.VITE_SOCKET_URL || api.replace(/^http/i, 'ws')
  const inputs = { env: { ...env, VITE_SOCKET_URL: socket }, frameOrigins: (env.CSP_FRAME_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean) }
  const policy = page === 'bridge' ? bridgeContentSecurityPolicy(inputs) : appContentSecurityPolicy(inputs)
  return policy
    .split('; ')
    .filter((directive) => !HEADER_ONLY.has(directive.split(' ')[0]!))
    .join('; ')
}

/** Whether the Android project holds the push service file of a deployment (VITE_ANDROID_PUSH overrides). */
export function androidPushConfigured(): boolean {
  const setting = process.env.VITE_ANDROID_PUSH
  if (setting) return setting === 'true'
  return existsSync(fileURLToPath(new URL('../android/app/google-services.json', import.meta.url)))
}

/**
 * Builds into `outDir` in the native mode, with the policy in the page (the app's, or the web
 * page bridge's, which frames only the backend and `CSP_FRAME_ORIGINS`); does nothing otherwise.
 */
export function nativeShell(outDir: string, page: 'app' | 'bridge' = 'app'): Plugin {
  let policy = ''
  return {
    name: 'orvessa:native-shell',
    apply: (_config, { command, mode }) => command === 'build' && mode === NATIVE_MODE,
    // Settings come from the project's .env files, also for the web page bridge built from its own folder.
    config: () => ({
      envDir: fileURLToPath(new URL('..', import.meta.url)),
      build: { outDir, emptyOutDir: true },
      // Android push needs the deployment's Firebase file; without it registering would end the app.
      define: { 'import.meta.env.VITE_ANDROID_PUSH': JSON.stringify(String(androidPushConfigured())) },
    }),
    configResolved(config) {
      if (!config.env.VITE_API_URL) {
        config.logger.warn('VITE_API_URL is not set: the phone apps will look for the backend at https://localhost/api (see the README).')
      }
      policy = nativeContentSecurityPolicy({ CSP_FRAME_ORIGINS: process.env.CSP_FRAME_ORIGINS, ...(config.env as Record<string, string | undefined>) }, page)
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  }
}
