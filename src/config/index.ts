/**
 * Deployment settings, read once at start. Each has a default that points at the development
 * backend on the app's own origin and can be overridden by a build-time variable (README lists them).
 */
import { GEOCODER_PATH } from '@contract/api/geo'
import { SOCKET_PATH } from '@contract/api/socket'
import { STATIC_FILES_PATH } from '@contract/api/sys'

const env = import.meta.env
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback
}

const apiUrl = setting(env.VITE_API_URL, `${origin}/api`)

export interface LngLat {
  longitude: number
  latitude: number
}

export const config = {
  /** Base address of the backend; relative request paths are appended to it. */
  apiUrl,
  /** Base address under which stored files are fetched. */
  staticDomainURL: setting(env.VITE_STATIC_DOMAIN_URL, `${apiUrl}${STATIC_FILES_PATH}`),
  /** Base address of the message socket; the channel name is appended. */
  socketUrl: setting(env.VITE_SOCKET_URL, `${apiUrl.replace(/^http/i, 'ws')}${SOCKET_PATH}`),
  /** Network time-out of requests, uploads, downloads and the socket connection. */
  requestTimeout: numberSetting(env.VITE_REQUEST_TIMEOUT, 9000),
  /** Local storage keys: the session's two, and the phone's device mark, kept across sign-ins. */
  storageKeys: {
    ACCESS_TOKEN: setting(env.VITE_STORAGE_KEY_TOKEN, 'Access-Token'),
    USER_INFO: setting(env.VITE_STORAGE_KEY_USER, 'Login_Userinfo'),
    DEVICE_MARK: 'Device_Mark',
  },
  /** The company position (GCJ-02) around which clocking in is allowed. */
  companyPosition: {
    longitude: numberSetting(env.VITE_COMPANY_LONGITUDE, 121.590_637),
    latitude: numberSetting(env.VITE_COMPANY_LATITUDE, 31.203_466),
  } satisfies LngLat,
  /** Allowed clock-in distance from the company position, in metres. */
  clockRange: numberSetting(env.VITE_CLOCK_RANGE, 80),
  /** Key of the map service (reverse geocoding). */
  mapKey: setting(env.VITE_MAP_KEY, 'orvessa-dev'),
  /** Reverse-geocoding service; the development backend offers a stand-in of the same shape. */
  geocoderUrl: setting(env.VITE_GEOCODER_URL, `${apiUrl}${GEOCODER_PATH}`),
  /** Map tile address template; when tiles cannot load the map still shows its overlays. */
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** Base address of the chat emoji pictures. */
  emojiBaseUrl: setting(env.VITE_EMOJI_BASE_URL, `${origin}/static/chat/img/emoji/`),
  /** Texts of the contact detail for a missing phone, mail or department. */
  contactDefaults: {
    phone: setting(env.VITE_DEFAULT_PHONE_TEXT, '暂无手机号'),
    email: setting(env.VITE_DEFAULT_EMAIL_TEXT, '暂无邮箱'),
    company: setting(env.VITE_DEFAULT_COMPANY_TEXT, 'TALVARO'),
  },
  /** Remote default images. */
  images: {
    banners: [1, 2, 3, 4].map((n) => setting(env[`VITE_BANNER_${n}`] as string | undefined, `${origin}/static/banner/fallback${n}.svg`)),
    avatar: setting(env.VITE_DEFAULT_AVATAR, `${origin}/static/avatar_boy.png`),
    /** The address book's default picture of women. */
    avatarFemale: setting(env.VITE_DEFAULT_AVATAR_FEMALE, `${origin}/static/avatar_girl.png`),
    meetingRoom: setting(env.VITE_DEFAULT_ROOM_IMAGE, `${origin}/static/room.svg`),
    /** A news column without a picture of its own. */
    newsColumn: setting(env.VITE_DEFAULT_COLUMN_IMAGE, `${origin}/static/cms-default.png`),
    /** Shown while a document downloads. */
    downloading: setting(env.VITE_DOWNLOADING_IMAGE, `${origin}/static/loading.svg`),
  },
} as const

export type AppConfig = typeof config
