import { resolve } from 'node:path'
import { appContentSecurityPolicy, bridgeContentSecurityPolicy } from './http/security'

function text(name: string, fallback: string): string {
  const value = process.env[name]
  return value !== undefined && value !== '' ? value : fallback
}

function number(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return process.env[name] !== undefined && Number.isFinite(value) ? value : fallback
}

function flag(name: string, fallback: boolean): boolean {
  const value = process.env[name]
  if (value === undefined || value === '') return fallback
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase())
}

export interface ServerConfig {
  host: string
  port: number
  /** Folder of the database file and the uploads. */
  dataDir: string
  /** The SQLite file; ":memory:" for a throw-away database. */
  dbFile: string
  uploadDir: string
  /** The built app, served at the root; absent folder means API only. */
  appDir: string
  /** Minutes a token lives after its last use. */
  sessionTtlMinutes: number
  /** Password of every seeded demo account. */
  demoPassword: string
  uploadLimitBytes: number
  /** Longest an upload may take from its first byte to its last; a slower or stalled one is ended. */
  uploadTimeoutMs: number
  /** Text fields an upload may carry besides its file, and the size of each. */
  uploadFieldLimit: number
  uploadFieldBytes: number
  /** What one user's uploads may take up in all; 0 means no limit. */
  uploadQuotaBytes: number
  /** Failed sign-ins on one account from one client address (or one trusted phone), before that one is locked. */
  loginFailuresPerAccount: number
  /** Failed sign-ins from one client address over all accounts before the address is locked. */
  loginFailuresPerAddress: number
  /** Failed sign-ins on one account from untrusted clients after which each address has one try on it. */
  loginFailuresUnderAttack: number
  /** How long a phone an account signed in on stays trusted without signing in again. */
  loginDeviceTrustMs: number
  /** The first lockout; each further failure while it lasts doubles it, up to the longest. */
  loginLockMs: number
  loginLockMaxMs: number
  /** SMS codes one client address may ask for, and all of them together, per hour. */
  smsPerAddressPerHour: number
  smsPerHour: number
  /** Writes SMS codes to the log, standing in for a gateway: development and demo instances only. */
  smsCodesInLog: boolean
  /** Largest amount of frames waiting to go out on one socket before it is closed. */
  socketBufferBytes: number
  /** Chat messages one user may send per second, sustained, and in one burst above that. */
  chatMessagesPerSecond: number
  chatMessageBurst: number
  /** Sockets one user may have open; a further one closes the oldest. */
  socketsPerUser: number
  /** How often sockets are pinged (one missed answer closes them) and their sessions looked at. */
  heartbeatMs: number
  /** How often expired sessions are deleted. */
  sessionCleanupMs: number
  /** The policy the app's pages are served with, from the addresses the app is built with. */
  contentSecurityPolicy: string
  /** The policy of the web page bridge: it frames only the backend's origin and `CSP_FRAME_ORIGINS`. */
  bridgeContentSecurityPolicy: string
  /** Origins of the phone apps, whose pages are not served from here: their requests are allowed across origins. */
  appOrigins: string[]
  /** Development-only endpoints: last SMS code, setting the clock. Never on in production. */
  devEndpoints: boolean
  logLevel: string
  /** The clock-in range: the company's position (GCJ-02) and the radius in metres, as the app's settings. */
  clockRange: { longitude: number; latitude: number; radius: number }
  /** Seeds the company up to this many people (benchmarks); 0 keeps the small demo company. */
  seedUsers: number
  /**
   * Benchmark volumes a new database is seeded with, beyond the demo company: mails in one
   * inbox, messages in one conversation, records of one user in an online form, and workflow
   * tasks (one in fifty of them on one user's to-do list, one in a hundred claimable by them).
   */
  seedVolumes: { mails: number; chatMessages: number; onlineRecords: number; tasks: number }
  /** Checks every reply against the endpoint's reply schema (the tests turn it on). */
  checkReplies: boolean
}

export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = resolve(overrides.dataDir ?? text('DATA_DIR', 'data'))
  const frameOrigins = text('CSP_FRAME_ORIGINS', '').split(/[\s,]+/).filter(Boolean)
  const config: ServerConfig = {
    host: text('HOST', '127.0.0.1'),
    port: number('PORT', 8080),
    dataDir,
    dbFile: text('DB_FILE', resolve(dataDir, 'orvessa.sqlite')),
    uploadDir: text('UPLOAD_DIR', resolve(dataDir, 'uploads')),
    appDir: resolve(text('APP_DIR', 'dist')),
    sessionTtlMinutes: number('SESSION_TTL_MINUTES', 240),
    demoPassword: text('DEMO_PASSWORD', 'Orvessa@2026'),
    uploadLimitBytes: number('UPLOAD_LIMIT_MB', 20) * 1024 * 1024,
    uploadTimeoutMs: number('UPLOAD_TIMEOUT_SECONDS', 120) * 1000,
    uploadFieldLimit: number('UPLOAD_FIELD_LIMIT', 10),
    uploadFieldBytes: number('UPLOAD_FIELD_KB', 64) * 1024,
    uploadQuotaBytes: number('UPLOAD_QUOTA_MB', 1024) * 1024 * 1024,
    loginFailuresPerAccount: number('LOGIN_FAILURES_PER_ACCOUNT', 5),
    loginFailuresPerAddress: number('LOGIN_FAILURES_PER_ADDRESS', 20),
    loginFailuresUnderAttack: number('LOGIN_FAILURES_UNDER_ATTACK', 20),
    loginDeviceTrustMs: number('LOGIN_DEVICE_TRUST_DAYS', 180) * 24 * 60 * 60_000,
    loginLockMs: number('LOGIN_LOCK_SECONDS', 60) * 1000,
    loginLockMaxMs: number('LOGIN_LOCK_MAX_MINUTES', 60) * 60_000,
    smsPerAddressPerHour: number('SMS_PER_ADDRESS_PER_HOUR', 10),
    smsPerHour: number('SMS_PER_HOUR', 500),
    smsCodesInLog: flag('SMS_CODES_IN_LOG', false),
    socketBufferBytes: number('SOCKET_BUFFER_KB', 1024) * 1024,
    chatMessagesPerSecond: number('CHAT_MESSAGES_PER_SECOND', 20),
    chatMessageBurst: number('CHAT_MESSAGE_BURST', 40),
    socketsPerUser: number('SOCKETS_PER_USER', 20),
    heartbeatMs: number('HEARTBEAT_SECONDS', 30) * 1000,
    sessionCleanupMs: number('SESSION_CLEANUP_MINUTES', 10) * 60_000,
    contentSecurityPolicy: appContentSecurityPolicy({ env: process.env, frameOrigins }),
    bridgeContentSecurityPolicy: bridgeContentSecurityPolicy({ env: process.env, frameOrigins }),
    appOrigins: text('APP_ORIGINS', 'https://localhost,capacitor://localhost').split(/[\s,]+/).filter(Boolean),
    devEndpoints: flag('DEV_ENDPOINTS', false),
    logLevel: text('LOG_LEVEL', 'info'),
    clockRange: {
      longitude: number('COMPANY_LONGITUDE', 121.590637),
      latitude: number('COMPANY_LATITUDE', 31.203466),
      radius: number('CLOCK_RANGE', 80),
    },
    seedUsers: number('SEED_USERS', 0),
    seedVolumes: {
      mails: number('SEED_MAILS', 0),
      chatMessages: number('SEED_CHAT_MESSAGES', 0),
      onlineRecords: number('SEED_ONLINE_RECORDS', 0),
      tasks: number('SEED_TASKS', 0),
    },
    checkReplies: false,
  }
  return { ...config, ...overrides }
}

/** What a deployment must not run with, said at every start while it is on. */
export function startupWarnings(settings: ServerConfig): string[] {
  const warnings: string[] = []
  if (settings.smsCodesInLog) warnings.push('SMS_CODES_IN_LOG is on: sign-in codes are written to the log. Development and demo instances only.')
  if (settings.devEndpoints) warnings.push('DEV_ENDPOINTS is on: /api/dev shows SMS codes and moves the clock. Development and demo instances only.')
  return warnings
}
